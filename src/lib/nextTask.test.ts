import { describe, expect, it } from 'vitest';
import { afterThisTask, nextTask } from './nextTask';

describe('afterThisTask', () => {
  it('runs the callback after the current task and its promise jobs', async () => {
    const order: string[] = [];
    afterThisTask(() => order.push('next task'));
    void Promise.resolve().then(() => order.push('promise job'));
    order.push('this task');
    await nextTask();
    expect(order).toEqual(['this task', 'promise job', 'next task']);
  });

  it('never runs a cancelled callback', async () => {
    let ran = false;
    const cancel = afterThisTask(() => {
      ran = true;
    });
    cancel();
    await nextTask();
    await nextTask();
    expect(ran).toBe(false);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { ApiError, apiPaths } from '../../api';
import { passwordRecoveryKey, passwordResetKey } from './recoveryRecords';
import {
  openRecovery,
  RecoveryOpenRefused,
  requestRecovery,
  setNewPassword,
  type RecoveryStepDependencies,
} from './recoverySteps';

const recovery = { identifier: 'p@o.t', recoveryId: 'r1' };
const reset = { identifier: 'p@o.t', resetToken: 'tok', expiresAt: 601_000 };
const refusal = (code: string) => new ApiError({ status: 400, code, message: '' });

function setUp(answer: () => Promise<unknown>, stored: Record<string, unknown> = {}) {
  const records = new Map<string, unknown>(Object.entries(stored));
  const post = vi.fn((_path: string, _body: Record<string, string>) => answer());
  const deps: RecoveryStepDependencies = {
    post,
    records: {
      write: (key, record) => void records.set(key, record),
      remove: (key) => void records.delete(key),
    },
    now: () => 1_000,
  };
  return { deps, records, post };
}

const keys = (records: Map<string, unknown>) => [...records.keys()].sort();

describe('recovery steps', () => {
  it('stores a found recovery and drops it when no account is found', async () => {
    const found = setUp(async () => ({
      accountFound: true,
      recipientEmail: 'p@o.t',
      recoveryId: 'r1',
      developmentCode: null,
    }));
    await expect(requestRecovery(' p@o.t ', found.deps)).resolves.toBe('sent');
    expect(found.post).toHaveBeenCalledWith(apiPaths.recoveryRequest, { identifier: ' p@o.t ' });
    expect(found.records.get(passwordRecoveryKey)).toEqual(recovery);

    const missing = setUp(async () => ({ accountFound: false }), {
      [passwordRecoveryKey]: recovery,
    });
    await expect(requestRecovery('who@o.t', missing.deps)).resolves.toBe('not-found');
    expect(keys(missing.records)).toEqual([]);
  });

  it('raises a refused request and a refused write, keeping what was stored', async () => {
    const refused = setUp(
      async () => {
        throw refusal('RATE_LIMITED');
      },
      { [passwordRecoveryKey]: recovery },
    );
    await expect(requestRecovery('p', refused.deps)).rejects.toMatchObject({
      code: 'RATE_LIMITED',
    });
    expect(refused.records.get(passwordRecoveryKey)).toEqual(recovery);

    const full = setUp(async () => ({ accountFound: true, recoveryId: 'r2' }));
    full.deps.records.write = () => {
      throw new Error('quota');
    };
    await expect(requestRecovery('p', full.deps)).rejects.toThrow('quota');
  });

  it('trades the recovery for a stored reset when it opens', async () => {
    const { deps, records, post } = setUp(
      async () => ({ recipientEmail: 'p@o.t', resetToken: 'tok', expiresInSeconds: 600 }),
      { [passwordRecoveryKey]: recovery },
    );
    await expect(openRecovery('r1', 'c1', deps)).resolves.toEqual(reset);
    expect(post).toHaveBeenCalledWith(apiPaths.recoveryOpen, { recoveryId: 'r1', code: 'c1' });
    expect(keys(records)).toEqual([passwordResetKey]);
    expect(records.get(passwordResetKey)).toEqual(reset);
  });

  it.each([
    [
      'a refused code',
      async () => {
        throw refusal('VERIFICATION_CODE_MISMATCH');
      },
      ApiError,
    ],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      TypeError,
    ],
    [
      'an answer without a token',
      async () => ({ recipientEmail: 'p@o.t', expiresInSeconds: 600 }),
      RecoveryOpenRefused,
    ],
  ])('removes both records when the open step meets %s', async (_case, answer, raised) => {
    const { deps, records } = setUp(answer, {
      [passwordRecoveryKey]: recovery,
      [passwordResetKey]: reset,
    });
    await expect(openRecovery('r1', 'c1', deps)).rejects.toBeInstanceOf(raised);
    expect(keys(records)).toEqual([]);
  });

  it('removes both records when the open step cannot store the reset', async () => {
    const { deps, records } = setUp(async () => ({ resetToken: 'tok', expiresInSeconds: 600 }), {
      [passwordRecoveryKey]: recovery,
    });
    const remove = deps.records.remove;
    deps.records = {
      remove,
      write: () => {
        throw new Error('quota');
      },
    };
    await expect(openRecovery('r1', 'c1', deps)).rejects.toThrow('quota');
    expect(keys(records)).toEqual([]);
  });

  it.each([
    ['success', async () => null, 'done', []],
    [
      'an expired token',
      async () => {
        throw refusal('VERIFICATION_CODE_EXPIRED');
      },
      'expired',
      [passwordRecoveryKey],
    ],
  ])('sets the password: %s', async (_case, answer, outcome, left) => {
    const { deps, records, post } = setUp(answer, {
      [passwordRecoveryKey]: recovery,
      [passwordResetKey]: reset,
    });
    await expect(setNewPassword('tok', ' new pass 1', deps)).resolves.toBe(outcome);
    expect(post).toHaveBeenCalledWith(apiPaths.recoveryReset, {
      resetToken: 'tok',
      password: ' new pass 1',
    });
    expect(keys(records)).toEqual(left);
  });

  it('raises other reset failures and keeps both records', async () => {
    const { deps, records } = setUp(
      async () => {
        throw refusal('VALIDATION_ERROR');
      },
      { [passwordRecoveryKey]: recovery, [passwordResetKey]: reset },
    );
    await expect(setNewPassword('tok', 'letters12', deps)).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
    });
    expect(keys(records)).toEqual([passwordRecoveryKey, passwordResetKey]);
  });
});

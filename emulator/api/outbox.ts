import type { ApiContext } from './apiContext.ts';
import { randomToken } from './secrets.ts';
import type { Mail } from './store.ts';

const outboxLimit = 500;

/** Delivers a mail to the environment's outbox, which the console and the admin list show. */
export function sendMail(ctx: ApiContext, message: Pick<Mail, 'to' | 'subject' | 'text'>): Mail {
  const mail: Mail = {
    id: randomToken(9),
    environment: ctx.environment.id,
    sentAt: new Date(ctx.now()).toISOString(),
    ...message,
  };
  ctx.data.outbox.push(mail);
  if (ctx.data.outbox.length > outboxLimit)
    ctx.data.outbox.splice(0, ctx.data.outbox.length - outboxLimit);
  ctx.onMail(mail);
  return mail;
}

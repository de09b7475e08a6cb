import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api';
import { signupChallengeKey, type SignupChallenge } from './signupChallenge';
import {
  beginSignup,
  resendSignup,
  verifySignup,
  type SignupStepDependencies,
} from './signupSteps';

function dependencies(session: Partial<SignupStepDependencies['session']> = {}) {
  const stored = new Map<string, unknown>();
  const records = {
    write: vi.fn((key: string, record: unknown) => void stored.set(key, record)),
    remove: vi.fn((key: string) => void stored.delete(key)),
  };
  const deps: SignupStepDependencies = {
    session: {
      beginRegistration: vi.fn(async () => ({ challengeId: 'reg-1', resendAfterSeconds: 60 })),
      verifyRegistration: vi.fn(async () => {}),
      resendRegistration: vi.fn(async () => ({ resendAfterSeconds: 30 })),
      ...session,
    },
    records,
    now: () => 1_000,
  };
  return { deps, stored, records };
}

const challenge: SignupChallenge = {
  challengeId: 'reg-1',
  email: 'new@orvixa.test',
  resendAvailableAt: 61_000,
  from: '/join/a/b',
};

/** Dependencies whose registration call succeeds with `answer`. */
const answering = (answer: Record<string, unknown>) =>
  dependencies({ beginRegistration: vi.fn(async () => answer as never) });

describe('registration steps', () => {
  it('begins with the request as given and stores only the challenge fields', async () => {
    const { deps, stored } = dependencies();
    await beginSignup(
      { email: 'new@orvixa.test', password: ' pass word 1', captchaToken: 'tok', username: 'nu' },
      { from: '/join/a/b' },
      deps,
    );
    expect(deps.session.beginRegistration).toHaveBeenCalledWith(
      'new@orvixa.test',
      ' pass word 1',
      'tok',
      'nu',
    );
    expect(stored.get(signupChallengeKey)).toEqual(challenge);
  });

  it.each([
    [
      'the call fails',
      () =>
        dependencies({
          beginRegistration: vi.fn(async () => {
            throw new ApiError({ status: 409, code: 'EMAIL_ALREADY_EXISTS', message: '' });
          }),
        }),
    ],
    ['the answer names no challenge', () => answering({ resendAfterSeconds: 60 })],
    ['the answer names a challenge that is not text', () => answering({ challengeId: 42 })],
    ['the answer names an empty challenge', () => answering({ challengeId: '' })],
    [
      'storage refuses the record',
      () => {
        const made = dependencies();
        made.records.write.mockImplementation(() => {
          throw new Error('quota');
        });
        return made;
      },
    ],
  ])('raises when %s', async (_case, make) => {
    const { deps, stored } = make();
    await expect(
      beginSignup({ email: 'a@b.c', password: 'p', captchaToken: 't' }, {}, deps),
    ).rejects.toBeDefined();
    expect(stored.has(signupChallengeKey)).toBe(false);
  });

  it('removes the challenge after a verification, and keeps it after a failed one', async () => {
    const ok = dependencies();
    ok.stored.set(signupChallengeKey, challenge);
    await verifySignup(challenge, '123456', ok.deps);
    expect(ok.deps.session.verifyRegistration).toHaveBeenCalledWith('reg-1', '123456');
    expect(ok.stored.has(signupChallengeKey)).toBe(false);

    const mismatch = new ApiError({ status: 400, code: 'VERIFICATION_CODE_MISMATCH', message: '' });
    const failing = dependencies({
      verifyRegistration: vi.fn(async () => {
        throw mismatch;
      }),
    });
    failing.stored.set(signupChallengeKey, challenge);
    await expect(verifySignup(challenge, '000000', failing.deps)).rejects.toBe(mismatch);
    expect(failing.stored.get(signupChallengeKey)).toEqual(challenge);
  });

  it('moves the resend moment by the new wait', async () => {
    const { deps } = dependencies();
    await expect(resendSignup(challenge, deps)).resolves.toEqual({
      challenge: { ...challenge, resendAvailableAt: 31_000 },
      secondsLeft: 30,
    });
    expect(deps.session.resendRegistration).toHaveBeenCalledWith('reg-1');
  });
});

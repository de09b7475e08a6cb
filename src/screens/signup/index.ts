/**
 * The registration screens, each loaded as its own chunk when its route is first visited.
 */
export const signupRoutes = {
  signup: async () => ({ Component: (await import('./SignupScreen')).SignupScreen }),
  signupVerify: async () => ({
    Component: (await import('./SignupVerifyScreen')).SignupVerifyScreen,
  }),
  signupComplete: async () => ({
    Component: (await import('./SignupCompleteScreen')).SignupCompleteScreen,
  }),
  terms: async () => ({ Component: (await import('./TermsScreen')).TermsScreen }),
};

// PLACEHOLDER barrel until the registration screens land; same shape as theirs.
export const signupRoutes = {
  signup: () => import('./placeholderScreens').then((m) => ({ Component: m.SignupScreen })),
  signupVerify: () =>
    import('./placeholderScreens').then((m) => ({ Component: m.SignupVerifyScreen })),
  signupComplete: () =>
    import('./placeholderScreens').then((m) => ({ Component: m.SignupCompleteScreen })),
  terms: () => import('./placeholderScreens').then((m) => ({ Component: m.TermsScreen })),
};

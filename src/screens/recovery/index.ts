// PLACEHOLDER barrel until the recovery screens land; same shape as theirs.
export const recoveryRoutes = {
  forgotPassword: () =>
    import('./placeholderScreens').then((m) => ({ Component: m.ForgotPasswordScreen })),
  forgotPasswordSent: () =>
    import('./placeholderScreens').then((m) => ({ Component: m.ForgotPasswordSentScreen })),
  resetPassword: () =>
    import('./placeholderScreens').then((m) => ({ Component: m.ResetPasswordScreen })),
};

/**
 * The password recovery screens, each loaded as its own chunk when its route is first visited.
 */
export const recoveryRoutes = {
  forgotPassword: async () => ({
    Component: (await import('./ForgotPasswordScreen')).ForgotPasswordScreen,
  }),
  forgotPasswordSent: async () => ({
    Component: (await import('./ForgotPasswordSentScreen')).ForgotPasswordSentScreen,
  }),
  resetPassword: async () => ({
    Component: (await import('./ResetPasswordScreen')).ResetPasswordScreen,
  }),
};

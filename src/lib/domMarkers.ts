/**
 * Class names by which parts of the app find each other's elements in the page: the viewport
 * guard finds the screen's stage, the server selector finds the login footer, the shell finds the
 * provider links, and the boot stage and the shell draw the connection state. Every user imports
 * them from here, so a renamed class cannot leave one of them looking for the old name.
 */
export const domMarkers = {
  /** The main area of every account screen; its form area scrolls inside it. */
  appStage: 'app-stage',
  /** The main area of the platform's workspace views; the wheel forwarding treats it as a stage. */
  workspaceStage: 'workspace-stage',
  /** The login screen's copyright footer, the hidden server selector's trigger. */
  authCopyright: 'auth-copyright',
  /** The provider links of the social sign-in section. */
  socialGoogle: 'auth-social__google',
  socialFacebook: 'auth-social__facebook',
  /** The main area of the boot failure screen and of the site hand-off. */
  connectionState: 'mobile-connection-state',
} as const;

import { useCallback, useState } from 'react';
import { AuthProvider } from '../session';
import { ViewportGuard } from '../viewport';
import { DeferredOutlet } from './DeferredOutlet';
import { isOtherServerLink } from './navigationRecord';
import { ServerSelector } from './serverSelector';
import { ShellNotice } from './ShellNotice';
import { useShellServices } from './shellServices';
import { useSocialSignInInterception } from './socialSignInInterception';
import { useBootTexts } from './useBootTexts';

/**
 * Everything that lives as long as the page around the routes: the session store, the viewport
 * guard, the hidden server selector, the social sign-in through the native host, and the notices
 * of a link of another server and of a social sign-in that could not start. The first screen
 * comes a task after the shell, with the starting text in between, so that neither render (nor
 * the layout the viewport guard measures) holds the page for long.
 */
export function MobileAppShell() {
  const services = useShellServices();
  const texts = useBootTexts();
  // Decided once: a server switch reloads the page and decides it again.
  const [linkNoticeShown, setLinkNoticeShown] = useState(() =>
    isOtherServerLink(services.heldPendingLink(), services.currentEnvironmentId()),
  );
  const [socialNoticeShown, setSocialNoticeShown] = useState(false);
  const showSocialNotice = useCallback(() => setSocialNoticeShown(true), []);
  useSocialSignInInterception(services.beginSocialSignIn, showSocialNotice);

  return (
    <AuthProvider surroundings={services.authSurroundings}>
      <ViewportGuard />
      <DeferredOutlet />
      <ServerSelector />
      {linkNoticeShown && (
        <ShellNotice
          title={texts.linkServerTitle}
          body={texts.linkServerMismatch}
          primaryLabel={texts.linkServerContinue}
          onClose={() => setLinkNoticeShown(false)}
        />
      )}
      {socialNoticeShown && (
        <ShellNotice
          title={texts.socialLoginTitle}
          body={texts.socialLoginFailed}
          primaryLabel={texts.socialLoginContinue}
          onClose={() => setSocialNoticeShown(false)}
        />
      )}
    </AuthProvider>
  );
}

import { useEffect, useLayoutEffect } from 'react';
import { useLocation } from 'react-router';
import { useViewTranslation } from '../i18n';
import { Icon } from '../ui';
import { isGameRoute } from './gameRoute';
import { forwardMarginWheel } from './marginWheel';
import { installOrientationLock } from './orientationLock';
import { installPortraitGuard } from './portraitGuard';
import { installRootScaling } from './rootScaling';
import { suppressZoomGestures } from './zoomGestures';
import './ViewportGuard.css';

/**
 * Fits the phone layout to the screen: root scaling, orientation lock and portrait notice, set
 * up again only when the route moves between a game and the account screens; zoom suppression
 * and margin wheel forwarding for the life of the component. Renders the portrait notice, which
 * its styles show only while the guard is active.
 */
export function ViewportGuard() {
  const { pathname } = useLocation();
  const gameRoute = isGameRoute(pathname);
  const { t } = useViewTranslation();

  useLayoutEffect(() => installRootScaling(window, gameRoute), [gameRoute]);
  useLayoutEffect(() => installOrientationLock(window, gameRoute), [gameRoute]);
  useLayoutEffect(() => (gameRoute ? undefined : installPortraitGuard(window)), [gameRoute]);
  useEffect(() => {
    const restoreZoom = suppressZoomGestures(document);
    const stopForwarding = forwardMarginWheel(document);
    return () => {
      restoreZoom();
      stopForwarding();
    };
  }, []);

  return (
    <div className="portrait-orientation-guard" role="status">
      <Icon name="reset" className="portrait-orientation-guard__icon" />
      <p className="portrait-orientation-guard__text mobile-8body1-Reg">
        {t('common.portraitOnly')}
      </p>
    </div>
  );
}

import { Navigate } from 'react-router';
import { useViewTranslation } from '../../i18n';
import {
  AuthLinkButton,
  AuthSection,
  AuthStage,
  BackHeader,
  flowRecordKeys,
  readFlowRecord,
} from '../frame';
import { parsePasswordRecovery, sentScreenTarget } from './recoveryRecords';
import './recoveryScreens.css';

/** `/forgot-password/sent`: the recovery e-mail is on its way. */
export function ForgotPasswordSentScreen() {
  const { t } = useViewTranslation();
  const recovery = parsePasswordRecovery(readFlowRecord(flowRecordKeys.passwordRecovery));
  if (!recovery) return <Navigate to="/forgot-password" replace />;
  return (
    <AuthStage>
      <AuthSection title={t('auth.restoreTitle')}>
        <BackHeader to="/forgot-password" />
        <div className="auth-flow-step">
          <h1 className="auth-flow-step__title mobile-12title2-Sbold">{t('auth.restoreTitle')}</h1>
          <h2 className="auth-flow-step__subtitle mobile-9body1-Sbold">{t('auth.checkEmail')}</h2>
          <p className="auth-flow-step__text mobile-6body2-Reg">
            {t('auth.recoverySentPrefix')}
            <bdi>{recovery.identifier}</bdi>
            {t('auth.recoverySentSuffix')}
          </p>
          <p className="auth-flow-step__text mobile-6body2-Reg">{t('auth.recoverySpam')}</p>
        </div>
        <AuthLinkButton to={sentScreenTarget(recovery)} look="primary">
          {t('auth.ok')}
        </AuthLinkButton>
      </AuthSection>
    </AuthStage>
  );
}

import { useState, type ReactNode } from 'react';
import { useViewTranslation } from '../../i18n';
import { applyLanguage, normalizeLanguage } from '../../prefs';
import { Button, type ButtonProps } from '../Button/Button';
import type { ButtonSize, ButtonState, ButtonType } from '../Button/buttonRules';
import { Checkboxes, type CheckboxesState } from '../Checkboxes/Checkboxes';
import { Dice } from '../Dice/Dice';
import { diceFaceOf, type DiceFace, type DiceValue } from '../Dice/diceRules';
import { Icon } from '../Icon/Icon';
import { iconGlyphs, type IconName } from '../Icon/iconNames';
import { LoadingIndicator } from '../LoadingIndicator/LoadingIndicator';
import type { ServiceAnimation } from '../LoadingIndicator/loadingLook';
import { MessageModal, type MessageModalProps } from '../MessageModal/MessageModal';
import { PasswordChecker } from '../PasswordChecker/PasswordChecker';
import { SkeletonImage } from '../SkeletonImage/SkeletonImage';
import { Switch, type SwitchState } from '../Switch/Switch';
import { AuthInput } from '../TextField/AuthInput';
import { InputFieldSignUpIn, type FieldOption } from '../TextField/InputFieldSignUpIn';
import { galleryTexts } from './galleryTexts';
import './gallery.css';

const typeStyles = [
  'mobile-15title-capital',
  'mobile-14Title1-Bold',
  'mobile-13title2-Bold',
  'mobile-12title2-Sbold',
  'mobile-11Title3-Sbold',
  'mobile-10Title3-Med',
  'mobile-9body1-Sbold',
  'mobile-8body1-Reg',
  'mobile-7body2-Sbold',
  'mobile-6body2-Reg',
  'mobile-5body2-Sbold-capital',
  'mobile-4body2-Reg-capital',
  'mobile-3body3-Med',
  'mobile-2body3-Reg',
  'mobile-1body4-Reg',
];
const buttonTypes: ButtonType[] = ['primary', 'secondary', 'main outline', 'grey outline', 'text'];
const buttonStates: ButtonState[] = ['default', 'hover', 'disable', 'warning'];
const buttonSizes: ButtonSize[] = ['large', 'medium', 'small', 'xsmall', 'xsmall_14'];
const checkboxStates: CheckboxesState[] = ['Enabled', 'Hovered', 'Focused', 'Disabled'];
const switchStates: SwitchState[] = ['Enabled', 'Pressed', 'Disabled'];
const faces: DiceFace[] = ['Default', 'Variant2', 'Variant3', 'Variant4', 'Variant5', 'Variant6'];

const diceAnimation: ServiceAnimation = {
  kind: 'dice',
  revision: 'gallery-dice',
  durationMs: 1600,
  direction: 'alternate',
  elements: [
    {
      face: 2,
      delayMs: 0,
      frames: [
        { offset: 0, xRem: 0, yRem: 0, rotateDeg: 0 },
        { offset: 0.5, xRem: 0.5, yRem: -1, rotateDeg: 180 },
        { offset: 1, xRem: 0, yRem: 0, rotateDeg: 360 },
      ],
    },
    {
      face: 6,
      delayMs: 200,
      frames: [
        { offset: 0, xRem: 0, yRem: 0, rotateDeg: 0 },
        { offset: 0.5, xRem: -0.5, yRem: -1, rotateDeg: -180 },
        { offset: 1, xRem: 0, yRem: 0, rotateDeg: -360 },
      ],
    },
  ],
};
const cardAnimation: ServiceAnimation = {
  kind: 'cards',
  revision: 'gallery-cards',
  durationMs: 1400,
  direction: 'alternate',
  elements: [-20, 0, 20].map((rotateDeg, index) => ({
    delayMs: index * 120,
    frames: [
      { offset: 0, xRem: 0, yRem: 0, rotateDeg: 0 },
      { offset: 1, xRem: rotateDeg / 40, yRem: -0.25, rotateDeg },
    ],
  })),
};

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-labelledby={`gallery-${id}`}>
      <h2 id={`gallery-${id}`} className="gallery__heading mobile-11Title3-Sbold">
        {title}
      </h2>
      {children}
    </section>
  );
}

function Row({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="gallery__row">
      {label && <span className="gallery__caption mobile-2body3-Reg">{label}</span>}
      {children}
    </div>
  );
}

type ModalKind = 'column' | 'warning' | 'changed' | 'busy';

/** Every component of the design system in its states, for development and visual review. */
export function GalleryPage() {
  const { t, i18n } = useViewTranslation();
  const language = normalizeLanguage(i18n.language);
  const texts = galleryTexts(language);
  const [light, setLight] = useState(() => document.documentElement.dataset.theme === 'light');
  const [remember, setRemember] = useState(true);
  const [notifications, setNotifications] = useState(true);
  const [die, setDie] = useState<DiceValue>(4);
  const [email, setEmail] = useState('');
  const [options, setOptions] = useState<FieldOption[]>([
    { id: 'ada', label: 'Ada Lovelace', value: 'ada@example.com' },
    { id: 'bo', label: 'Bo Carter', value: 'bo@example.com' },
    { id: 'cy', label: 'Cyrus Karimi', value: 'cyrus.karimi.long.address@example.com' },
  ]);
  const [password, setPassword] = useState('secret1');
  const [modal, setModal] = useState<ModalKind | null>(null);

  const switchTheme = (next: boolean) => {
    setLight(next);
    const theme = next ? 'light' : 'dark';
    document.documentElement.dataset.theme = theme;
    document.documentElement.dataset.themePreference = theme;
    document.documentElement.style.colorScheme = theme;
  };

  const closeModal = () => setModal(null);
  const image = '/assets/password-changed-location.webp';
  const modals: Record<ModalKind, MessageModalProps> = {
    column: {
      'Property 1': 'column buttons',
      title: t('auth.registrationDisabledTitle'),
      'subtitle 1': true,
      Subtitle1: t('auth.registrationDisabledDescription'),
      subtitle: false,
      media: false,
      button_secondary: false,
      primaryLabel: t('auth.ok'),
      onPrimary: closeModal,
      'Dismiss Section': false,
      onDismiss: closeModal,
    },
    warning: {
      'Property 1': 'warrning',
      title: t('auth.incorrectLoginTitle'),
      Subtitle1: t('auth.incorrectLoginDescription'),
      subtitle: false,
      mediaItems: [{ url: image, alt: t('auth.incorrectLoginMediaAlt') }],
      primaryLabel: t('auth.forgotPasswordAction'),
      secondaryLabel: t('auth.tryAgain'),
      onPrimary: closeModal,
      onSecondary: closeModal,
    },
    changed: {
      title: t('auth.passwordChangedTitle'),
      Subtitle1: 'ada@example.com',
      Subtitle2: t('auth.passwordChangedDescription'),
      mediaItems: Array.from({ length: 5 }, () => ({
        url: image,
        alt: t('auth.passwordChangedMediaAlt'),
      })),
      mediaNavigationLabel: t('auth.passwordChangedMediaNavigation'),
      showImageLabel: t('auth.passwordChangedShowImage'),
      button_secondary: false,
      primaryLabel: t('auth.passwordChangedLogin'),
      onPrimary: closeModal,
      dontShowAgainLabel: t('auth.passwordChangedDontShowAgain'),
      closeLabel: t('auth.passwordChangedClose'),
      onDismiss: closeModal,
    },
    busy: {
      title: t('auth.confirmationTitle'),
      Subtitle1: t('auth.confirmationDescription'),
      subtitle: false,
      media: false,
      primaryLabel: t('auth.confirm'),
      secondaryLabel: t('common.close'),
      actionsDisabled: true,
      'Dismiss Section': false,
      onDismiss: closeModal,
    },
  };

  return (
    <main className="gallery" data-gallery-language={language}>
      <header className="gallery__header">
        <h1 className="gallery__title mobile-12title2-Sbold">{texts.title}</h1>
        <div className="gallery__controls">
          <span className="gallery__control mobile-6body2-Reg">
            <span id="gallery-theme-label">{texts.theme}</span>
            <Switch Selected={light} label={texts.theme} onSelectedChange={switchTheme} />
          </span>
          <Button
            type="grey outline"
            size="small"
            left_icon={null}
            right_icon={null}
            {...{ 'button lable': texts.language }}
            onClick={() => applyLanguage(language === 'fa' ? 'en' : 'fa', false)}
          />
        </div>
      </header>

      <Section id="typography" title={texts.typography}>
        <div className="gallery__type">
          {typeStyles.map((style) => (
            <p key={style} className={style}>
              <span className="gallery__type-name">{style}</span> {texts.sample}
            </p>
          ))}
        </div>
      </Section>

      <Section id="buttons" title={texts.buttons}>
        {buttonTypes.map((type) => (
          <Row key={type} label={type}>
            {buttonStates.map((state) => (
              <Button
                key={state}
                type={type}
                state={state}
                size="medium"
                {...{ 'button lable': t('auth.login') }}
              />
            ))}
          </Row>
        ))}
        <Row label="size">
          {buttonSizes.map((size) => (
            <Button key={size} size={size} {...{ 'button lable': t('auth.continue') }} />
          ))}
        </Row>
        <Row label="icons">
          <Button
            {...({
              'button lable': t('navigation.back'),
              left_icon: 'chevron-left',
              right_icon: null,
            } satisfies ButtonProps)}
            type="secondary"
            size="medium"
          />
          <Button
            {...({
              'button lable': t('common.close'),
              text: false,
              left_icon: 'cancel',
              'right icon holder': false,
            } satisfies ButtonProps)}
            type="grey outline"
            size="medium"
          />
          <Button
            {...({
              'button lable': t('auth.savedAccounts'),
              'red dot': true,
              left_icon: null,
              right_icon: 'chevron-down',
            } satisfies ButtonProps)}
            type="text"
            size="small"
          />
        </Row>
      </Section>

      <Section id="icons" title={texts.icons}>
        <ul className="gallery__icons">
          {(Object.keys(iconGlyphs) as IconName[]).map((name) => (
            <li key={name} className="gallery__icon mobile-2body3-Reg">
              <Icon name={name} />
              <span dir="ltr">{name}</span>
            </li>
          ))}
        </ul>
      </Section>

      <Section id="toggles" title={texts.toggles}>
        <Row label="Checkboxes">
          <Checkboxes
            Type={remember ? 'true' : 'false'}
            label={texts.remember}
            onTypeChange={setRemember}
          />
          {checkboxStates.map((state) => (
            <Checkboxes
              key={`on-${state}`}
              Type="true"
              State={state}
              label={`${texts.remember} ${state}`}
            />
          ))}
          {checkboxStates.map((state) => (
            <Checkboxes
              key={`off-${state}`}
              Type="false"
              State={state}
              label={`${texts.remember} ${state}`}
            />
          ))}
        </Row>
        <Row label="Switch">
          <Switch
            Selected={notifications}
            label={texts.notifications}
            onSelectedChange={setNotifications}
          />
          {switchStates.map((state) => (
            <Switch key={`on-${state}`} Selected State={state} label={`${texts.sound} ${state}`} />
          ))}
          {switchStates.map((state) => (
            <Switch key={`off-${state}`} State={state} label={`${texts.sound} ${state}`} />
          ))}
        </Row>
      </Section>

      <Section id="password" title={texts.password}>
        <div className="gallery__stack">
          <PasswordChecker content={t('auth.minimumCharacters')} />
          <PasswordChecker
            content={t('auth.atLeastNumber')}
            {...{ 'Property 1': 'match' as const }}
          />
          <PasswordChecker
            content={t('auth.atLeastLetter')}
            {...{ 'Property 1': 'not match' as const }}
          />
        </div>
      </Section>

      <Section id="dice" title={texts.dice}>
        <Row>
          {faces.map((face, index) => (
            <Dice key={face} {...{ 'Property 1': face }} label={`${texts.die} ${index + 1}`} />
          ))}
          <Dice {...{ 'Property 1': diceFaceOf(die) }} label={texts.rollDie} onChange={setDie} />
          <Dice
            {...{ 'Property 1': 'Variant5' as const }}
            label={texts.rollDie}
            disabled
            onChange={setDie}
          />
        </Row>
      </Section>

      <Section id="fields" title={texts.fields}>
        <div className="gallery__fields">
          <AuthInput
            type="password"
            placeholder={t('auth.password')}
            value={password}
            autoComplete="current-password"
            onChange={(event) => setPassword(event.currentTarget.value)}
          />
          <AuthInput type="email" placeholder={t('auth.email')} defaultValue="ada@example.com" />
          <AuthInput
            type="email"
            placeholder={t('auth.email')}
            disabled
            defaultValue="disabled@example.com"
          />
          <InputFieldSignUpIn
            lable={texts.code}
            placeholder={t('auth.confirmationCode')}
            inputMode="numeric"
            integerOnly
            maxLength={6}
            state="focus"
            {...{ 'primary icon': false }}
          />
          <InputFieldSignUpIn
            placeholder={texts.amount}
            type="number"
            min={1}
            max={100}
            defaultValue="12"
            {...{ 'hint text#956:42': texts.hint, 'primary icon': false }}
          />
          <InputFieldSignUpIn
            usage="dropdown"
            placeholder={t('auth.savedAccounts')}
            optionsLabel={t('auth.savedAccounts')}
            {...{ 'error message text': t('common.requestFailed') }}
          />
          {/* Last, so that its open list covers no other control. */}
          <InputFieldSignUpIn
            usage="dropdown"
            placeholder={t('auth.emailOrId')}
            optionsLabel={t('auth.savedAccounts')}
            emptyOptionsLabel={t('auth.noSavedAccounts')}
            removeOptionLabel={t('auth.removeSavedAccount')}
            options={options}
            value={email}
            autoComplete="username"
            onChange={(event) => setEmail(event.currentTarget.value)}
            onOptionSelect={setEmail}
            onOptionRemove={(id) => setOptions((list) => list.filter((option) => option.id !== id))}
            {...{ 'error message box': false }}
          />
        </div>
      </Section>

      <Section id="images" title={texts.images}>
        <Row>
          <SkeletonImage
            className="gallery__logo"
            src="/assets/orvixa-logo.webp"
            alt={t('auth.logoAlt')}
            width={180}
            height={48}
          />
          <SkeletonImage
            src="/assets/auth-google.webp"
            alt={t('auth.google')}
            width={48}
            height={48}
          />
          <SkeletonImage
            src="/assets/auth-facebook.webp"
            alt={t('auth.facebook')}
            width={48}
            height={48}
          />
          <SkeletonImage src="/assets/auth-apple.webp" alt="" aria-hidden width={48} height={48} />
          <SkeletonImage
            src={image}
            alt={t('auth.passwordChangedMediaAlt')}
            width={96}
            height={96}
          />
          <SkeletonImage
            className="gallery__broken"
            src="/assets/missing.webp"
            alt={texts.broken}
            width={48}
            height={48}
          />
        </Row>
      </Section>

      <Section id="loading" title={texts.loading}>
        <div className="gallery__loading">
          <LoadingIndicator />
          <LoadingIndicator variant="backgammon" description={texts.searching} />
          <LoadingIndicator variant="cards" />
          <LoadingIndicator animation={diceAnimation} />
          <LoadingIndicator animation={cardAnimation} />
        </div>
      </Section>

      <Section id="modals" title={texts.modals}>
        <Row>
          {(Object.keys(modals) as ModalKind[]).map((kind) => (
            <Button
              key={kind}
              type="main outline"
              size="small"
              left_icon={null}
              right_icon={null}
              className={`gallery__open-${kind}`}
              {...{ 'button lable': `${texts.open}: ${modals[kind].title}` }}
              onClick={() => setModal(kind)}
            />
          ))}
        </Row>
      </Section>

      {modal && <MessageModal key={modal} {...modals[modal]} />}
    </main>
  );
}

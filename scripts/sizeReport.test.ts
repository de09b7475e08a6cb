import { describe, expect, it } from 'vitest';
import { measureManifest, type Manifest } from './sizeReport';

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    css: ['assets/index.css'],
    dynamicImports: ['node_modules/prefs/web.js', 'src/shell/renderMobileApp.tsx'],
  },
  'node_modules/prefs/web.js': { file: 'assets/web.js', imports: ['index.html'] },
  'src/shell/renderMobileApp.tsx': {
    file: 'assets/renderer.js',
    imports: ['index.html', '_shared.js'],
    css: ['assets/renderer.css'],
    dynamicImports: [
      'src/i18n/catalog.en.json',
      'src/i18n/catalog.fa.json',
      'src/screens/login/LoginScreen.tsx',
      'src/screens/signup/SignupScreen.tsx',
    ],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/i18n/catalog.en.json': { file: 'assets/en.js' },
  'src/i18n/catalog.fa.json': { file: 'assets/fa.js' },
  'src/screens/login/LoginScreen.tsx': { file: 'assets/login.js', imports: ['_shared.js'] },
  'src/screens/signup/SignupScreen.tsx': {
    file: 'assets/signup.js',
    imports: ['_shared.js', '_captcha.js'],
    dynamicImports: ['src/screens/signup/TermsScreen.tsx'],
  },
  '_captcha.js': { file: 'assets/captcha.js' },
  'src/screens/signup/TermsScreen.tsx': { file: 'assets/terms.js', imports: ['_captcha.js'] },
};

const sizes: Record<string, number> = {
  'index.html': 1000,
  'assets/index.js': 6000,
  'assets/index.css': 500,
  'assets/web.js': 500,
  'assets/renderer.js': 50_000,
  'assets/renderer.css': 4000,
  'assets/shared.js': 3000,
  'assets/en.js': 8000,
  'assets/fa.js': 9000,
  'assets/login.js': 7000,
  'assets/signup.js': 5000,
  'assets/captcha.js': 2000,
  'assets/terms.js': 1000,
};

describe('size report', () => {
  const report = measureManifest(manifest, (file) => sizes[file] ?? 0);

  it('counts the boot stage as the page, the boot chunk and the preference store', () => {
    expect(report.bootBytes).toBe(1000 + 6000 + 500 + 500);
  });

  it('counts for the login screen the scripts up to it: renderer, larger catalog, login route', () => {
    expect(report.loginScriptBytes).toBe(6000 + 500 + 50_000 + 3000 + 9000 + 7000);
    expect(report.rows.find((row) => row.name.startsWith('larger catalog'))?.files).toEqual([
      'assets/fa.js',
    ]);
  });

  it('weighs each later part beyond what is loaded already, nested lazy parts included', () => {
    expect(report.lazyRows.map((row) => [row.name, row.gzipBytes])).toEqual([
      ['src/i18n/catalog.en.json', 8000],
      ['src/screens/signup/SignupScreen.tsx', 5000 + 2000],
      ['src/screens/signup/TermsScreen.tsx', 1000 + 2000],
    ]);
  });
});

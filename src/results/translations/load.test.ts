import { TRANSLATIONS } from './index';

interface Modules {
  t: typeof import('../t').t;
  loadTranslations: typeof import('./load').loadTranslations;
}

const requireModules = (): Modules => ({
  t: jest.requireActual<typeof import('../t')>('../t').t,
  loadTranslations: jest.requireActual<typeof import('./load')>('./load').loadTranslations,
});

// A fresh module registry per test: no table has been loaded yet.
function freshModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = requireModules();
  });
  if (!modules) throw new Error('modules not loaded');
  return modules;
}

describe('translation tables on demand', () => {
  it('a language shows English until its table has loaded, then its own texts', async () => {
    const fresh = freshModules();
    expect(fresh.t('Dark Circles', 'hi')).toBe('Dark Circles');
    await expect(fresh.loadTranslations('HI')).resolves.toBe(true);
    expect(fresh.t('Dark Circles', 'hi')).toBe(TRANSLATIONS.hi['dark circles']);
    // Only the language asked for.
    expect(fresh.t('Dark Circles', 'ru')).toBe('Dark Circles');
  });

  it('concurrent loads of one language share one fetch; later loads resolve at once', async () => {
    const fresh = freshModules();
    const first = fresh.loadTranslations('es');
    expect(fresh.loadTranslations('es')).toBe(first);
    await first;
    await expect(fresh.loadTranslations('es')).resolves.toBe(true);
    expect(fresh.t('Acne', 'es')).toBe(TRANSLATIONS.es.acne);
  });

  it.each([['en'], ['EN'], ['xx'], [''], ['__proto__'], ['constructor'], [null], [undefined]])(
    'has no table to load for %p',
    async (lang) => {
      const fresh = freshModules();
      await expect(fresh.loadTranslations(lang)).resolves.toBe(false);
      expect(fresh.t('Acne', lang)).toBe('Acne');
    },
  );

  it('a table that cannot be fetched leaves English and is tried again next time', async () => {
    let fresh: Modules | undefined;
    jest.isolateModules(() => {
      jest.doMock('./ru', () => {
        throw new Error('offline');
      });
      fresh = requireModules();
    });
    if (!fresh) throw new Error('modules not loaded');
    await expect(fresh.loadTranslations('ru')).resolves.toBe(false);
    expect(fresh.t('Acne', 'ru')).toBe('Acne');
    jest.dontMock('./ru');
    await expect(fresh.loadTranslations('ru')).resolves.toBe(true);
    expect(fresh.t('Acne', 'ru')).toBe(TRANSLATIONS.ru.acne);
  });
});

// The font faces of the non-Latin languages load only when a language needs them,
// so the first screen carries Roboto's rules alone. Arabic script falls back to
// Vazirmatn first (the theme's order), so Arabic needs it as well.
type FaceLoader = () => Promise<unknown>;

const vazirmatn: FaceLoader = () => Promise.all([import('@fontsource/vazirmatn/400.css'), import('@fontsource/vazirmatn/700.css')]);
const notoSansArabic: FaceLoader = () => Promise.all([import('@fontsource/noto-sans-arabic/400.css'), import('@fontsource/noto-sans-arabic/700.css')]);
const notoSansJp: FaceLoader = () => Promise.all([import('@fontsource/noto-sans-jp/400.css'), import('@fontsource/noto-sans-jp/700.css')]);

const FACES_BY_LANGUAGE: Record<string, readonly FaceLoader[]> = {
  fa: [vazirmatn],
  ar: [vazirmatn, notoSansArabic],
  ja: [notoSansJp],
};

const loaded = new Map<FaceLoader, Promise<void>>();

function load(face: FaceLoader): Promise<void> {
  let p = loaded.get(face);
  if (p === undefined) {
    p = face().then(
      () => undefined,
      () => {
        // Offline or a failed fetch: try again next time; the text shows in a fallback face meanwhile.
        loaded.delete(face);
      },
    );
    loaded.set(face, p);
  }
  return p;
}

/** Loads the faces a language's text needs; never fails. Latin-script languages need none. */
export function loadFontsFor(locale: string): Promise<void> {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return Promise.all((FACES_BY_LANGUAGE[code] ?? []).map(load)).then(() => undefined);
}

/** A language list shows every language under its own name, each in its own face. */
export function loadLanguageListFonts(codes: readonly string[]): Promise<void> {
  return Promise.all(codes.map(loadFontsFor)).then(() => undefined);
}

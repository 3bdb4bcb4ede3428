export const MyTranslation: Record<string, Record<string, string>> = {
  ar: { '10': 'اهلا بك', '17': 'انشاء حساب' },
  en: { '10': 'Welcome Back', '17': 'Sign Up' },
};

let language = 'ar';

export function setLanguage(code: string): void {
  language = code;
}

/** The text of a key in the current language; the key itself when it has none. */
export function tr(key: string): string {
  return MyTranslation[language]?.[key] ?? key;
}

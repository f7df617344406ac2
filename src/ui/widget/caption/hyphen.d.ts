/** The parts of the hyphenation package's language modules that the app uses. */
interface HyphenLanguageModule {
  hyphenateSync(text: string, options?: { hyphenChar?: string; minWordLength?: number }): string;
}

declare module 'hyphen/en-us' {
  const module: HyphenLanguageModule;
  export = module;
}

declare module 'hyphen/de' {
  const module: HyphenLanguageModule;
  export = module;
}

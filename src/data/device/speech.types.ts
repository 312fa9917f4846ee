export type SpeechService = {
  /** Whether the device has a voice for the language (a BCP 47 tag such as "uk" or "pt-BR"). */
  hasVoice(lang: string): Promise<boolean>;
  /** Speaks the text in the language, cutting off whatever is being spoken. */
  speak(text: string, lang: string): void;
};

/** "pt-BR" and "pt_br" are both Portuguese: voices are matched on the language, not the region. */
export const primaryLanguage = (tag: string): string => tag.split(/[-_]/)[0]?.toLowerCase() ?? '';

export const voiceFor = (voiceLanguages: readonly string[], lang: string): boolean =>
  lang !== '' && voiceLanguages.some((voice) => primaryLanguage(voice) === primaryLanguage(lang));

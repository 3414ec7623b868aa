// A counted noun in Arabic takes one of six forms by its number (zero, one, two, few for 3 to 10,
// many for 11 to 99, other for 100 and up, by the hundreds again), as Intl.PluralRules('ar') tells.
// Each form is a whole phrase with "#" for the number: the dual and the singular of one usually
// stand without it ("دقيقتين", "ليلة واحدة").

export interface CountedNoun {
  readonly zero?: string;
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
  readonly other: string;
}

const rules = new Intl.PluralRules('ar');

/** The phrase for `count` of `noun`, with the number in Latin digits where the form shows it. */
export function countOf(count: number, noun: CountedNoun): string {
  const form = rules.select(count) as keyof CountedNoun;
  const phrase = noun[form] ?? noun.other;
  return phrase.replace('#', String(count));
}

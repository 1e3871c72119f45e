/**
 * Greek in Latin letters as the SBL Handbook of Style writes it: η ē, ω ō, θ th, φ ph, χ ch, ψ ps, υ y but u in
 * the diphthongs, a rough breathing as h (on a diphthong's second vowel, before the first), ρ with it rh, γ
 * before γ κ ξ χ as n, an iota written under a vowel as i. Accents are dropped.
 */
const letters: Readonly<Record<string, string>> = {
  α: 'a',
  β: 'b',
  γ: 'g',
  δ: 'd',
  ε: 'e',
  ζ: 'z',
  η: 'ē',
  θ: 'th',
  ι: 'i',
  κ: 'k',
  λ: 'l',
  μ: 'm',
  ν: 'n',
  ξ: 'x',
  ο: 'o',
  π: 'p',
  ρ: 'r',
  σ: 's',
  ς: 's',
  τ: 't',
  υ: 'y',
  φ: 'ph',
  χ: 'ch',
  ψ: 'ps',
  ω: 'ō',
};
const diphthongs = new Set(['αι', 'ει', 'οι', 'υι', 'αυ', 'ευ', 'ηυ', 'ου']);
const roughBreathing = '\u0314';
const iotaSubscript = '\u0345';
const diaeresis = '\u0308';

interface Letter {
  readonly base: string;
  readonly upper: boolean;
  readonly marks: string;
}

export function transliterateGreek(text: string): string {
  const split: Letter[] = [];
  for (const char of text.normalize('NFD')) {
    if (/\p{M}/u.test(char) && split.length > 0) {
      const last = split.pop() as Letter;
      split.push({ ...last, marks: last.marks + char });
    } else {
      const lower = char.toLowerCase();
      split.push({ base: lower, upper: lower !== char, marks: '' });
    }
  }
  let result = '';
  for (let index = 0; index < split.length; index += 1) {
    const letter = split[index] as Letter;
    const next = split[index + 1];
    let latin = letters[letter.base];
    if (latin === undefined) {
      result += letter.base;
      continue;
    }
    const pair = next && !next.marks.includes(diaeresis) ? `${letter.base}${next.base}` : '';
    if (diphthongs.has(pair) && next) {
      const second = next.base === 'υ' ? 'u' : (letters[next.base] as string);
      const first = letter.base === 'υ' ? 'u' : latin;
      const rough = letter.marks.includes(roughBreathing) || next.marks.includes(roughBreathing);
      result += capitalised(`${rough ? 'h' : ''}${first}${second}`, letter.upper);
      index += 1;
      continue;
    }
    if (letter.base === 'γ' && next && 'γκξχ'.includes(next.base)) latin = 'n';
    if (letter.marks.includes(roughBreathing)) latin = letter.base === 'ρ' ? 'rh' : `h${latin}`;
    if (letter.marks.includes(iotaSubscript)) latin += 'i';
    result += capitalised(latin, letter.upper);
  }
  return result;
}

function capitalised(latin: string, upper: boolean): string {
  return upper ? `${latin.charAt(0).toUpperCase()}${latin.slice(1)}` : latin;
}

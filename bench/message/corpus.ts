// Deterministic message texts for the markdown benchmark and the fuzz test.

export function seededRandom(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer, so -1 starts as 4294967295 and a fraction is
  // dropped.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain * could pass 2^53 and round them
    // away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed number; >>> 0 makes it unsigned, so the result is at least 0 and
    // below 1, and Math.floor(random() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'the',
  'build',
  'is',
  'green',
  'again',
  'please',
  'review',
  'deploy',
  'tomorrow',
  'lunch',
  'meeting',
  'ok',
  'thanks',
  'ship',
  'it',
];
const PIECES = [
  () => '@john.doe',
  () => '@all',
  () => '#general',
  () => ':smile:',
  () => ':heart_eyes:',
  () => '**bold move**',
  () => '_careful_',
  () => '~~old plan~~',
  () => '`npm test`',
  () => '[the docs](https://docs.example.org/guide)',
  () => '<https://example.org/page|a page>',
  () => 'https://example.org/raw',
];

function sentence(random: () => number): string {
  const words: string[] = [];
  // Gives 3 to 14 words: a draw of 0.5 makes 3 + 6 = 9.
  const count = 3 + Math.floor(random() * 12);
  for (let i = 0; i < count; i += 1) {
    // Each word takes two draws, one for the list and one for the entry, so an extra draw here
    // would change all later text for a seed.
    const pick = random();
    if (pick < 0.2) words.push((PIECES[Math.floor(random() * PIECES.length)] as () => string)());
    else words.push(WORDS[Math.floor(random() * WORDS.length)] as string);
  }
  return words.join(' ');
}

/** A mix of short chat lines, multi-line messages, quotes, lists, code blocks and tables. */
export function messageCorpus(count: number, seed = 42): string[] {
  // One generator serves the whole corpus, so with the same seed a shorter corpus is the start of
  // a longer one.
  const random = seededRandom(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The limits below are cumulative: 0.6 fails the first test and passes the second, so about
    // 15% of messages are two plain lines.
    const kind = random();
    if (kind < 0.55) out.push(sentence(random));
    else if (kind < 0.7) out.push(`${sentence(random)}\n${sentence(random)}`);
    else if (kind < 0.78) out.push(`> ${sentence(random)}\n\n${sentence(random)}`);
    else if (kind < 0.86) out.push(`- ${sentence(random)}\n- ${sentence(random)}\n- ${sentence(random)}`);
    else if (kind < 0.92) out.push(`\`\`\`\nconst x = ${i};\nconsole.log(x);\n\`\`\``);
    else if (kind < 0.96)
      out.push(`| name | state |\n|---|:-:|\n| ${sentence(random)} | ok |\n| b | **done** |`);
    else out.push(`# ${sentence(random)}\n${sentence(random)} :+1:`);
  }
  return out;
}

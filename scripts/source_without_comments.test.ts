/*
 * Feeds small Kotlin and Gradle snippets to withoutComments, one per table row, and compares the
 * whole result. Text outside the comments has to come back unchanged, quotes, escapes and blanks
 * included.
 */
import { withoutComments } from './source_without_comments';

describe('Kotlin and Gradle without their comments', () => {
  it.each([
    ['a line comment', 'a = 1 // b = 2\nc = 3', 'a = 1 \nc = 3'],
    ['a commented-out line', '  // window.isLight = true\nok()', '  \nok()'],
    ['a block comment, its line breaks kept', 'a /* b\nc */ d', 'a \n d'],
    ['a nested block comment', 'a /* b /* c */ d */ e', 'a  e'],
    ['a KDoc comment', '/**\n * Docs.\n */\nfun f()', '\n\n\nfun f()'],
    ['"//" inside a string', 'url = "https://a.example" // b', 'url = "https://a.example" '],
    [
      "'//' inside a Groovy string",
      "maven { url 'https://b.example' }",
      "maven { url 'https://b.example' }",
    ],
    ['"/*" inside a string', 'glob = "*/*" + x /* y */', 'glob = "*/*" + x '],
    ['an escaped quote', 'val s = "a\\"//b" // c', 'val s = "a\\"//b" '],
    ['a raw string', 'val s = """a " // b""" // c', 'val s = """a " // b""" '],
    ['a character literal', "val q = '\"' // c", "val q = '\"' "],
    ['a comment at the very end', 'a // b', 'a '],
  ])('%s', (_case, source, expected) => {
    // toBe compares exactly, so spacing counts: the three-line KDoc leaves its two inner line
    // breaks plus the one after it.
    expect(withoutComments(source)).toBe(expected);
  });
});

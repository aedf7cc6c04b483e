import { startTestDemo, type TestDemo } from './test_demo';

// The rules for free text (names, addresses, comments), through an order, against texts that
// step round them: marks stacked past the joiners between them, tags hidden in a flag, and
// lengths of characters made of many code points.

let demo: TestDemo;
let token: string;
beforeEach(async () => {
  demo = await startTestDemo();
  token = await demo.signIn();
});
afterEach(() => demo.close());

const PICKUP = {
  delivery_type: 'pickup',
  customer_name: 'Анна',
  customer_phone: '+7 900 111-22-33',
  ready_mode: 'asap',
  comment: '',
};

async function order(change: Readonly<Record<string, string>>) {
  await demo.call('POST', '/api/mobile/cart/items', {
    body: { product_id: 1, quantity: 1 },
    token,
  });
  return demo.call('POST', '/api/mobile/orders', { body: { ...PICKUP, ...change }, token });
}

/** The text in tag characters, as a subdivision flag spells its code. */
const tags = (text: string) =>
  [...text].map((letter) => String.fromCodePoint(0xe0000 + letter.charCodeAt(0))).join('');
const BLACK_FLAG = '\u{1F3F4}';
const CANCEL_TAG = '\u{E007F}';
const flag = (code: string) => BLACK_FLAG + tags(code) + CANCEL_TAG;
const FOUR_MARKS = '\u0301\u0302\u0303\u0304';
/** A letter with 60 marks, four at a time between the invisible characters. */
const stacked = (between: string) => 'a' + (FOUR_MARKS + between).repeat(15);
const FAMILY = '👨‍👩‍👧‍👦';
// Ten code points: two people with skin tones, a heart with its variation selector, a kiss.
const KISS = '👩🏻‍❤️‍💋‍👨🏼';
const MARKS = 'Не больше 4 диакритических знаков над одной буквой';
const CONTROLS = 'Уберите из текста невидимые управляющие символы';

describe('refused', () => {
  it.each([
    ['60 marks split by U+200C every four', stacked('\u200c'), MARKS],
    ['60 marks split by U+200D every four', stacked('\u200d'), MARKS],
    ['60 marks split by U+2060 every four', stacked('\u2060'), MARKS],
    ['five marks split by U+2060 twice', 'а\u0301\u0302\u2060\u0303\u0304\u2060\u0305', MARKS],
    [
      'five marks with a zero-width space among them',
      'а\u0301\u0302\u200b\u0303\u0304\u0305',
      MARKS,
    ],
    ['five marks with a soft hyphen among them', 'а\u0301\u0302\u00ad\u0303\u0304\u0305', MARKS],
    [
      'a black flag with 97 tag letters and a cancel tag',
      flag('hidden'.repeat(16) + 'x'),
      CONTROLS,
    ],
    ['a flag of one letter', flag('g'), CONTROLS],
    ['a flag of a region alone', flag('gb'), CONTROLS],
    ['a flag with five after its region', flag('gbengla'), CONTROLS],
    ['a flag with capital tags', flag('GBENG'), CONTROLS],
  ])('a name of %s', async (_case, name, msg) => {
    const answer = await order({ customer_name: name });

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([
      { type: 'value_error', loc: ['body', 'customer_name'], msg },
    ]);
  });

  it.each([
    ['501 letters in 1000 code points', 'а\u0301'.repeat(499) + 'яя', 'Не длиннее 500 символов'],
    [
      'one character of 501 emoji joined by U+200D, 1001 code points',
      Array(501).fill('🥧').join('\u200d'),
      'Текст слишком длинный: не больше 1000 знаков Юникода',
    ],
    [
      '200 letters with four marks each and one more, 1001 code points',
      ('а' + FOUR_MARKS).repeat(200) + 'я',
      'Текст слишком длинный: не больше 1000 знаков Юникода',
    ],
  ])('a comment of %s, as too long', async (_case, comment, msg) => {
    const answer = await order({ comment });

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([
      { type: 'string_too_long', loc: ['body', 'comment'], msg },
    ]);
  });
});

describe('taken', () => {
  it.each([
    ['100 family emoji', { comment: FAMILY.repeat(100) }],
    ['100 emoji of ten code points, 1000 in all', { comment: KISS.repeat(100) }],
    ['500 letters with one mark each, 1000 code points', { comment: 'а\u0301'.repeat(500) }],
    [
      'a name and an address of 1000 code points each',
      { customer_name: 'я\u0301'.repeat(500), delivery_address: 'д\u0301'.repeat(500) },
    ],
    [
      'four marks and a joiner on a letter',
      { customer_name: 'Ан\u0301\u0302\u200d\u0303\u0304на' },
    ],
    ['marks on letters joined by U+200D', { customer_name: `а${FOUR_MARKS}\u200dб${FOUR_MARKS}` }],
    [
      'the flags of England, Texas and Prague',
      { customer_name: flag('gbeng') + flag('ustx') + flag('cz10') },
    ],
    ['a flag of four after its region', { customer_name: flag('gbengl') }],
    ['a keycap and a heart with variation selectors', { comment: '1️⃣ ❤️ 🏳️‍🌈' }],
  ])('%s', async (_case, change) => {
    expect((await order(change)).status).toBe(201);
  });
});

describe('a discount title, whose code points are bounded as other texts are', () => {
  const titled = (title: string) =>
    demo.call('POST', '/demo/discounts', {
      body: { phone: '+7 900 111-22-33', title, discount_percent: '5' },
    });

  it.each([
    ['500 family emoji', FAMILY.repeat(500)],
    ['500 emoji of ten code points, 5000 in all', KISS.repeat(500)],
    ['500 letters with four marks each', ('а' + FOUR_MARKS).repeat(500)],
  ])('takes %s', async (_case, title) => {
    expect((await titled(title)).status).toBe(201);
  });

  it.each([
    ['501 family emoji', FAMILY.repeat(501), 'Не длиннее 500 символов'],
    ['501 letters with four marks each', ('а' + FOUR_MARKS).repeat(501), 'Не длиннее 500 символов'],
    [
      'one character of 2501 emoji joined by U+200D, 5001 code points',
      Array(2501).fill('🥧').join('\u200d'),
      'Текст слишком длинный: не больше 5000 знаков Юникода',
    ],
  ])('refuses %s', async (_case, title, msg) => {
    const answer = await titled(title);

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ type: 'string_too_long', loc: ['body', 'title'], msg }]);
  });
});

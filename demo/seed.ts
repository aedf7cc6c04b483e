import { hashPassword } from './passwords';
import type { BotContact, Category, Product, Seed } from './state';

/** The account a visitor of the demo signs in with; shown in the README and the start-up banner. */
export const DEMO_ACCOUNT = {
  phone: '+79001112233',
  password: 'pirog2026',
  name: 'Анна Смирнова',
} as const;

/** A phone the shop's Telegram bot knows that has no account yet: the code road creates one. */
export const TELEGRAM_ONLY_CONTACT: BotContact = { phone: '+79005550202', name: 'Ольга' };

export const CATEGORIES: readonly Category[] = [
  { slug: 'sweet', name: 'Сладкие пироги' },
  { slug: 'meat', name: 'Мясные пироги' },
  { slug: 'fish', name: 'Рыбные пироги' },
  { slug: 'lenten', name: 'Постное' },
  { slug: 'drinks', name: 'Напитки' },
];

// Prices in kopecks, daily discounts in hundredths of a percent.
const PRODUCTS: readonly Product[] = [
  {
    id: 1,
    name: 'Пирог с вишней',
    description: 'Песочное тесто, много вишни без косточек и немного корицы.',
    price: 45000,
    dailyDiscount: 1500,
    categories: ['sweet'],
    picture: { kind: 'pie', crust: '#d9a35b', filling: '#8e1b2c', background: '#fbe9e7' },
  },
  {
    id: 2,
    name: 'Пирог с яблоками и корицей',
    description: 'Антоновка, корица и хрустящая решётка из теста.',
    price: 39000,
    dailyDiscount: 0,
    categories: ['sweet'],
    picture: { kind: 'pie', crust: '#deae62', filling: '#e9c46a', background: '#fff8e1' },
  },
  {
    id: 3,
    name: 'Ватрушка с творогом',
    description: 'Пышное дрожжевое тесто и нежный домашний творог.',
    price: 12000,
    dailyDiscount: 0,
    categories: ['sweet'],
    picture: { kind: 'pastry', crust: '#e0a96d', filling: '#fff3d6', background: '#fdf6ec' },
  },
  {
    id: 4,
    name: 'Курник',
    description: 'Курица, грибы и блинчики под куполом из слоёного теста.',
    price: 62000,
    dailyDiscount: 0,
    categories: ['meat'],
    picture: { kind: 'pie', crust: '#c98b3f', filling: '#f2d49b', background: '#f3e5d8' },
  },
  {
    id: 5,
    name: 'Пирог с мясом и картофелем',
    description: 'Говядина, картофель и лук, запечённые в сдобном тесте.',
    price: 54000,
    dailyDiscount: 1000,
    categories: ['meat'],
    picture: { kind: 'pie', crust: '#b9783a', filling: '#7a4a2a', background: '#efe3d3' },
  },
  {
    id: 6,
    name: 'Пирожок с ливером',
    description: 'Печёный пирожок с рубленой печенью и жареным луком.',
    price: 9000,
    dailyDiscount: 0,
    categories: ['meat'],
    picture: { kind: 'pastry', crust: '#c68642', filling: '#6d3b24', background: '#f5e6d3' },
  },
  {
    id: 7,
    name: 'Расстегай с сёмгой',
    description: 'Открытый пирожок с сёмгой и рисом, к ухе и просто так.',
    price: 26000,
    dailyDiscount: 0,
    categories: ['fish'],
    picture: { kind: 'pastry', crust: '#d19a55', filling: '#f08a5d', background: '#e3f2fd' },
  },
  {
    id: 8,
    name: 'Рыбник с судаком',
    description: 'Судак, лук и зелень в ржано-пшеничном тесте.',
    price: 68000,
    dailyDiscount: 0,
    categories: ['fish', 'lenten'],
    picture: { kind: 'pie', crust: '#b07a40', filling: '#dfe7ec', background: '#e1f5fe' },
  },
  // Left without a picture on purpose: the app shows its placeholder for such products.
  {
    id: 9,
    name: 'Кулебяка с рыбой и рисом',
    description: 'Четыре слоя начинки: рыба, рис, яйцо и зелень.',
    price: 72000,
    dailyDiscount: 0,
    categories: ['fish'],
    picture: undefined,
  },
  {
    id: 10,
    name: 'Пирог с капустой',
    description: 'Тушёная капуста с морковью, постное тесто.',
    price: 35000,
    dailyDiscount: 0,
    categories: ['lenten'],
    picture: { kind: 'pie', crust: '#d6a25a', filling: '#c5d86d', background: '#f1f8e9' },
  },
  {
    id: 11,
    name: 'Пирог с грибами',
    description: 'Лесные грибы с луком на постном тесте.',
    price: 42000,
    dailyDiscount: 2000,
    categories: ['lenten'],
    picture: { kind: 'pie', crust: '#c0894a', filling: '#8d6e63', background: '#efebe9' },
  },
  {
    id: 12,
    name: 'Морс клюквенный, 0,5 л',
    description: 'Из северной клюквы, не слишком сладкий.',
    price: 15000,
    dailyDiscount: 0,
    categories: ['drinks', 'lenten'],
    picture: { kind: 'cup', crust: '#f4f1ea', filling: '#b3123a', background: '#fce4ec' },
  },
  {
    id: 13,
    name: 'Иван-чай с мятой',
    description: 'Заварим к пирогу, большой стакан.',
    price: 12000,
    dailyDiscount: 0,
    categories: ['drinks', 'lenten'],
    picture: { kind: 'cup', crust: '#f4f1ea', filling: '#a1662f', background: '#fff3e0' },
  },
];

export async function buildSeed(): Promise<Seed> {
  return {
    categories: CATEGORIES,
    products: PRODUCTS,
    botContacts: [{ phone: DEMO_ACCOUNT.phone, name: DEMO_ACCOUNT.name }, TELEGRAM_ONLY_CONTACT],
    account: {
      phone: DEMO_ACCOUNT.phone,
      name: DEMO_ACCOUNT.name,
      password: await hashPassword(DEMO_ACCOUNT.password),
      discount: { title: 'Скидка постоянного клиента', percent: 500, days: 30 },
    },
  };
}

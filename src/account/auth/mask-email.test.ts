import { maskEmail } from '@/account/auth/mask-email';

describe('maskEmail', () => {
  it.each([
    ['a@example.com', 'a***@example.com'],
    ['al@example.com', 'al***@example.com'],
    ['alice@example.com', 'al***@example.com'],
    ['alice@mail@example.com', 'al***@mail'],
    ['alice', 'your Google email'],
    ['@example.com', 'your Google email'],
    ['alice@', 'your Google email'],
    ['', 'your Google email'],
  ])('%j shows as %j', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

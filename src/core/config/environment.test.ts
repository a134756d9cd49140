/*
 * Checks the validation of the environment record and the choice of sign-in mode. Cases start from
 * one complete valid record and change only the fields under test, so a refusal points at that
 * change. They mostly go through parseEnvironment, which answers undefined on refusal; the HTTPS
 * case reads the schema's own result because the issue text is lost on that path.
 */
import {
  environmentSchema,
  parseEnvironment,
  selectAuthRuntimeMode,
} from '@/core/config/environment';

const valid = {
  appEnvironment: 'production',
  apiUrl: 'https://api.example.test',
  crossmintClientApiKey: 'ck_production_key',
  googleWebClientId: '1234-abc_DEF.apps.googleusercontent.com',
};

describe('environmentSchema', () => {
  // The same capital-scheme URL fails in production and passes in development: it is a well-formed
  // URL, but the production check compares the prefix letter by letter. The staging row fails on
  // the environment name alone.
  it.each([
    ['production', 'http://api.example.test', false],
    ['production', 'HTTPS://api.example.test', false],
    ['production', 'https://api.example.test/', true],
    ['preview', 'http://api.example.test', true],
    ['development', 'HTTPS://api.example.test', true],
    ['development', 'not a url', false],
    ['staging', 'https://api.example.test', false],
  ])('%s with %s is valid: %s', (appEnvironment, apiUrl, accepted) => {
    expect(parseEnvironment({ ...valid, appEnvironment, apiUrl }) !== undefined).toBe(accepted);
  });

  it('reports a production URL without HTTPS on apiUrl', () => {
    const result = environmentSchema.safeParse({ ...valid, apiUrl: 'http://api.example.test' });
    expect(result.success).toBe(false);
    expect(result.error?.issues).toEqual([
      expect.objectContaining({ path: ['apiUrl'], message: 'Production API URL must use HTTPS' }),
    ]);
  });

  it('refuses a fifth field and a missing one', () => {
    expect(parseEnvironment({ ...valid, privyAppId: 'x' })).toBeUndefined();
    // The rest pattern copies the three other fields, so the client id is absent rather than
    // undefined.
    const { googleWebClientId: _, ...missing } = valid;
    expect(parseEnvironment(missing)).toBeUndefined();
  });

  it('holds the key and the client id trimmed and the URL as given', () => {
    expect(
      parseEnvironment({
        ...valid,
        apiUrl: 'https://api.example.test/base/',
        crossmintClientApiKey: '  ck_production_key\n',
        googleWebClientId: ' 1234-abc.apps.googleusercontent.com ',
      }),
    ).toEqual({
      ...valid,
      apiUrl: 'https://api.example.test/base/',
      crossmintClientApiKey: 'ck_production_key',
      googleWebClientId: '1234-abc.apps.googleusercontent.com',
    });
  });

  // Trimming runs before the length check, so three spaces count as an empty key. The last two ids
  // keep the right suffix and fail on the part before it.
  it.each([
    ['a key of spaces', { crossmintClientApiKey: '   ' }],
    ['an empty key', { crossmintClientApiKey: '' }],
    ['a client id of another domain', { googleWebClientId: '1234.apps.example.com' }],
    ['a client id with a dot in its name', { googleWebClientId: 'a.b.apps.googleusercontent.com' }],
    ['a bare domain suffix', { googleWebClientId: '.apps.googleusercontent.com' }],
  ])('refuses %s', (_, change) => {
    expect(parseEnvironment({ ...valid, ...change })).toBeUndefined();
  });
});

describe('selectAuthRuntimeMode', () => {
  it.each([
    [true, true, 'firebase'],
    [true, false, 'firebase'],
    [false, true, 'simulation'],
    [false, false, 'unavailable'],
  ])('configured %p, development %p gives %s', (configured, development, mode) => {
    expect(selectAuthRuntimeMode({ configured, development })).toBe(mode);
  });
});

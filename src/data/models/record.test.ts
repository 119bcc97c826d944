/*
 * Checks the record builder from two sides. The first group feeds `record` bad tables and expects
 * it to throw at definition time, then shows that hostile JSON keys stay plain data. The second
 * loads the modules afresh with `eval` and `Function` stubbed to throw, and takes a coupon from
 * JSON through the cached form and box bytes and back.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from './json';
import { MappingError } from './mapping';
import { jsonMapping, record, type FieldTable } from './record';

describe('record definitions', () => {
  // Serves the last row below, whose table keeps `b` where this one keeps `a`.
  const base = record('Base', { a: { key: 'a', rule: 'text' } });

  it.each<[string, () => unknown, string]>([
    [
      'a field name that is not an identifier',
      () => record('Bad', { 'a-b': { key: 'a', rule: 'text' } }),
      'Not a field or record name: "a-b"',
    ],
    [
      'a field that would shadow the constructor',
      () => record('Bad', { ['constructor']: { key: 'a', rule: 'text' } }),
      'Not a field or record name: "constructor"',
    ],
    [
      'a record name that is not an identifier',
      () => record('Bad name', { a: { key: 'a', rule: 'text' } }),
      'Not a field or record name: "Bad name"',
    ],
    [
      'an unknown rule',
      () => record('Bad', { a: { key: 'a', rule: 'number' } } as unknown as FieldTable),
      'Field a: unknown rule "number"',
    ],
    [
      'a kept field read only when present',
      () => record('Bad', { a: { key: 'a', rule: 'textWhenPresent' } }),
      'Field a: a textWhenPresent key is only checked',
    ],
    [
      'an empty key list',
      () => record('Bad', { a: { key: [], rule: 'text' } }),
      'Field a: no JSON key',
    ],
    [
      'a kind of a record that keeps other fields',
      () => record('Kind', { b: { key: 'b', rule: 'text' } }, base),
      'Kind must keep the fields of Base',
    ],
  ])('refuses %s', (_label, define, message) => {
    // `define` is passed uncalled so that `expect` catches the throw; a string argument matches as
    // a substring of the message.
    expect(define).toThrow(message);
  });

  it('puts any JSON key into its mapping as data', () => {
    class Odd extends record('Odd', {
      quoted: { key: 'a"b\\c\nd`${x}', rule: 'text' },
      proto: { key: '__proto__', rule: 'optionalText' },
      checked: { key: "'); throw 1; ('", rule: 'textWhenPresent', kept: 'none' },
    }) {
      static readonly fromJson = jsonMapping(this);
    }
    // The `__proto__` member is spliced into the text, because in an object literal that key would
    // set the prototype instead of adding a member. `slice(0, -1)` drops the closing brace to make
    // room.
    const text = JSON.stringify({ 'a"b\\c\nd`${x}': 'x', "'); throw 1; ('": 'y' });
    const odd = Odd.fromJson(parseJson(text.slice(0, -1) + ', "__proto__": "p"}'));
    // `checked` is absent because its row has `kept: 'none'`: it is validated, then dropped.
    expect({ ...odd }).toEqual({ quoted: 'x', proto: 'p' });
    expect(Object.getPrototypeOf(odd)).toBe(Odd.prototype);
    // Here `__proto__` is not an own key, so it reads as null and passes; the number 2 under the
    // checked-only key causes the failure.
    expect(() => Odd.fromJson({ 'a"b\\c\nd`${x}': 'x', "'); throw 1; ('": 2 })).toThrow(
      MappingError,
    );
  });
});

describe('records without code generation from strings', () => {
  it('are defined, mapped, converted and boxed while eval and Function refuse', async () => {
    // What a Content-Security-Policy without 'unsafe-eval' does to them.
    function refuse(): never {
      throw new EvalError('Code generation from strings is disallowed');
    }
    // Without this reset the imports below could return modules already evaluated before the stubs
    // were in place.
    vi.resetModules();
    vi.stubGlobal('eval', refuse);
    vi.stubGlobal('Function', refuse);
    try {
      const { Coupon, User } = await import('./index');
      const { HiveCoupon, HiveUser } = await import('../cache/hive_records');
      const { HIVE_ADAPTERS } = await import('../cache/adapters');
      const { BoxReader, BoxWriter, TypeRegistry } = await import('../../boxstore/codec');
      const coupon = Coupon.fromJson({
        coupon_id: '1',
        coupon_title: 't',
        coupon_description: 'd',
        coupon_site_redirect_url: 'u',
        coupon_expiry_date: 'e',
        expired_text: 'x',
        store_name: 's',
        button_text: 'b',
        coupon_url: 'c',
        total_vote: '3',
        store_logo: 'l',
      });
      const registry = new TypeRegistry();
      // Adapters are registered first, since writer and reader share this registry.
      for (const adapter of HIVE_ADAPTERS) registry.register(adapter);
      const w = new BoxWriter(registry);
      w.write(HiveCoupon.fromCoupon(coupon));
      const read = new BoxReader(registry, w.bytes()).read() as InstanceType<typeof HiveCoupon>;
      // The input has no coupon code, and the round trip is expected to give "" for it.
      expect({ ...read.toCoupon() }).toEqual({ ...coupon, couponCode: '' });
      const user = new HiveUser({
        userId: 9,
        screenTitle: 'Profile',
        ageText: 'Age',
        genderTxt: 'Gender',
        genderData: ['F'],
        emailTxt: 'E-mail',
        editBtnTxt: 'Edit',
        email: 'a@b.example',
        name: 'Ann',
        age: 30,
        gender: 'F',
      }).toUser();
      // `User` comes from the same fresh import; a class from an earlier module load would fail
      // `instanceof`.
      expect(user).toBeInstanceOf(User);
      expect(() => Coupon.fromJson({})).toThrow('Coupon: "coupon_id" must be a text');
    } finally {
      // Runs even when an assertion fails, so later tests get neither the stubs nor modules loaded
      // under them.
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});

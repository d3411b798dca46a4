/*
 * Compares the English and Arabic catalogues, so that a text added to only one of them fails a
 * test. Both are flattened into plain lists first, on the assumption that groups are one level
 * deep.
 */
import en from './en.json';
import ar from './ar.json';

/**
 * A top-level text gives its own name and a group gives one dotted name per text: { a: 'x', b: {
 * c: 'y' } } becomes ['a', 'b.c']. The catalogue's order is kept.
 */
function keys(catalogue: Record<string, unknown>): string[] {
  return Object.entries(catalogue).flatMap(([group, value]) =>
    typeof value === 'string'
      ? [group]
      : Object.keys(value as object).map((key) => `${group}.${key}`),
  );
}

function texts(catalogue: Record<string, unknown>): string[] {
  return Object.values(catalogue).flatMap((value) =>
    typeof value === 'string' ? [value] : Object.values(value as Record<string, string>),
  );
}

describe('catalogues', () => {
  it('have the same keys in the same order, but for the one Arabic-only key', () => {
    // toEqual compares arrays position by position, so the Arabic-only key has to be taken out
    // first.
    const arabic = keys(ar).filter((key) => key !== 'LandingPage.LAB_REPORT_NOT_UPLOADED');
    expect(arabic).toEqual(keys(en));
    expect(keys(ar)).toContain('LandingPage.LAB_REPORT_NOT_UPLOADED');
    expect(keys(en)).not.toContain('LandingPage.LAB_REPORT_NOT_UPLOADED');
  });

  it('give every key a non-empty text in both languages', () => {
    expect(texts(en).every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
    expect(texts(ar).every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
  });

  // Texts are compared character for character. The placeholder in {{value}} is filled in by name,
  // so it must stay untranslated.
  it.each([
    ['ToastsAndAlerts', 'WelcomeBack', '!مرحبا بعودتك'],
    ['ToastsAndAlerts', 'InvalidLogin', 'خطأ! تركيبة اسم مستخدم وكلمة مرور خاطئة'],
    ['appComponentPage', 'LOG_OUT', 'تسجيل خروج'],
    ['LandingPage', 'LAB_REPORT_NOT_UPLOADED', 'معلق'],
    ['dynamicContent', 'label', '{{value}}'],
  ])('keeps the Arabic of %s.%s as written', (group, key, text) => {
    expect((ar as unknown as Record<string, Record<string, string>>)[group][key]).toBe(text);
  });

  it('holds the one top-level text', () => {
    expect(en.Select_Speciality).toBe('Select Speciality');
    expect(typeof ar.Select_Speciality).toBe('string');
  });
});

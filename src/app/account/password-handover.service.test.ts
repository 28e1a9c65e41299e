/*
 * Checks that a handover text is split at its first colon, with null when there is none, and that
 * the service holds a single text, which take() empties.
 */
import { PasswordHandoverService, parseHandover } from './password-handover.service';

describe('parseHandover', () => {
  it.each([
    ['11144477735:Demo@123', { socialSecurityNumber: '11144477735', currentPassword: 'Demo@123' }],
    // only the first ":" separates
    ['11144477735:a:b:c', { socialSecurityNumber: '11144477735', currentPassword: 'a:b:c' }],
    ['11144477735:', { socialSecurityNumber: '11144477735', currentPassword: '' }],
    ['11144477735Demo@123', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(parseHandover(text)).toEqual(expected);
  });
});

describe('PasswordHandoverService', () => {
  it('hands the text over once, then forgets it', () => {
    const handover = new PasswordHandoverService();
    expect(handover.take()).toBeNull();
    // No take() comes between these two puts, so the second text replaces the first instead of
    // queueing behind it.
    handover.put('11144477735:old');
    handover.put('11144477735:new');
    expect(handover.take()).toBe('11144477735:new');
    expect(handover.take()).toBeNull();
  });
});

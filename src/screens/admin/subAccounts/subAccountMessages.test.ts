import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../../../l10n/phrases';
import { subAccountOutcome, type SubAccountWrite } from './subAccountMessages';

afterEach(() => setCurrentLocale('en'));

describe('subAccountOutcome', () => {
  it.each([
    ['add', { kind: 'saved' }, true, 'Sub-account added successfully!'],
    ['edit', { kind: 'notJson', error: 'x' }, true, 'Sub-account updated successfully!'],
    ['delete', { kind: 'refused', msg: 'In use' }, false, 'Failed to delete sub-account: In use'],
    ['edit', { kind: 'refused', msg: { code: 7 } }, false, 'Failed to update sub-account: {"code":7}'],
    ['add', { kind: 'status', status: 500 }, false, 'Failed to add sub-account. Status Code: 500'],
    ['edit', { kind: 'failed', error: 'timed out' }, false, 'Error occurred while saving changes.'],
    ['delete', { kind: 'failed', error: 'timed out' }, false, 'Error occurred while deleting sub-account.'],
  ] as const)('%s with %j', (write: SubAccountWrite, outcome, done, message) => {
    expect(subAccountOutcome(write, outcome)).toEqual({ done, message });
  });

  it('speaks the interface language, the server reason kept as it came', () => {
    setCurrentLocale('es');
    expect(subAccountOutcome('add', { kind: 'refused', msg: 'Mail taken' }).message).toBe(
      'No se pudo añadir la subcuenta: Mail taken',
    );
    expect(subAccountOutcome('delete', { kind: 'status', status: 404 }).message).toBe(
      'No se pudo eliminar la subcuenta. Código de estado: 404',
    );
  });
});

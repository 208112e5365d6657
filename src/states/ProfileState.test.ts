import { describe, expect, it } from 'vitest';
import { fakeGateway } from '../testing/fakeGateway';
import { ProfileState } from './ProfileState';

describe('ProfileState', () => {
  it('keeps the CenterProfile member of the reply', async () => {
    await fakeGateway({
      '/api/GetProfile': () => ({ StatusCode: 1, CenterProfile: { Name: 'مركز النيل' } }),
    });
    const state = ProfileState.of();
    expect(state.centerProfile).toBeNull();
    await state.api();
    expect(state.centerProfile).toEqual({ Name: 'مركز النيل' });
  });

  it('holds an empty profile after a failed call, so screens stop waiting', async () => {
    await fakeGateway({});
    const state = ProfileState.of();
    await state.api();
    expect(state.centerProfile).toEqual({});
  });
});

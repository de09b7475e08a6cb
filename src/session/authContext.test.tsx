import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { currentAuth } from './authContext';

describe('currentAuth', () => {
  it('fails outside the session store', () => {
    expect(() => renderHook(() => currentAuth())).toThrow('AuthProvider is missing');
  });
});

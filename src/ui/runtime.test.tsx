import { it } from 'vitest';
import { expectPreactRendersTests } from './runtimeCheck.testing';

it('renders the tests in jsdom with Preact', expectPreactRendersTests);

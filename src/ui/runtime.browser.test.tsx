import { it } from 'vitest';
import { expectPreactRendersTests } from './runtimeCheck.testing';

it('renders the tests in the browser with Preact', expectPreactRendersTests);

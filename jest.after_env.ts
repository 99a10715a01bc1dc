// Any console.error during a test fails it: React reports updates outside act(), bad props and
// caught render errors there, and each is a fault, not noise. A plain function rather than a spy,
// so a test's own jest.restoreAllMocks() cannot take it away.
import { format } from 'node:util';

const reported: string[] = [];
const original = console.error.bind(console);

console.error = (...args: unknown[]) => {
  reported.push(format(...args));
  original(...args);
};

function failOnReported(when: string) {
  const seen = reported.splice(0);
  if (seen.length > 0) {
    const lines = seen.map((s) => `  ${s.split('\n')[0]}`).join('\n');
    throw new Error(`console.error was called ${when}:\n${lines}`);
  }
}

// Also before each test: what arrives between two tests belongs to the one before, and would
// otherwise be blamed on nothing.
beforeEach(() => failOnReported('after the previous test had ended'));
afterEach(() => failOnReported('during the test'));
afterAll(() => failOnReported('after the last test of the file'));

/*
 * Feeds the checks of the host settings with values as a deployer might write them. Each check
 * returns null for a usable value and otherwise the message to show, so the tables pair a value
 * with the expected reason or with whether it is refused.
 */
import { describe, expect, test } from 'vitest';
import {
  domainProblem,
  holdProblem,
  phoneProblem,
  platformProblem,
  schemeProblem,
} from './host_settings';

describe('a domain setting the hosts cannot be built from', () => {
  // The build stops with the reason, which tells the deployer what to write instead.
  test.each<[string, string | null]>([
    ['', null],
    ['clinic.example', null],
    ['clinic.example/', null],
    ['clinic.example:8443', null],
    ['dev.localhost', null],
    ['clinic.example.', null],
    ['clinic.example.:8443/', null],
    ['clinic.example..', 'is not a domain name'],
    ['.', 'is not a domain name'],
    ['./', 'is not a domain name'],
    ['/', 'is not a domain name'],
    [' // ', 'is not a domain name'],
    ['诊所.中国', null],
    ['https://clinic.example', 'carries a scheme'],
    ['http://clinic.example/', 'carries a scheme'],
    ['clinic.example/api', 'carries a path'],
    ['clinic example', 'is not a domain name'],
    ['127.0.0.1', 'is an IP address'],
    ['192.168.1.10:8080', 'is an IP address'],
    ['[::1]:8080', 'is an IP address'],
    ['.clinic.example', 'is not a domain name'],
    ['doctor@clinic.example', 'is not a domain name'],
  ])('%s refused: %s', (domain, reason) => {
    // "clinic.example.:8443/" passes because domainOf cuts the slash and then the one dot before
    // the port. "clinic.example.." keeps a dot and fails as a name, while "./" shrinks to nothing
    // and is refused because the setting itself was not empty.
    const problem = domainProblem(domain);
    if (reason === null) expect(problem).toBeNull();
    else expect(problem).toContain(reason);
  });
});

describe('a scheme setting the hosts cannot use', () => {
  // The value is trimmed and put in lower case, then must match exactly: " HTTP " passes, "http:"
  // does not.
  test.each([
    ['', false],
    [' HTTP ', false],
    ['https', false],
    ['http:', true],
    ['https://', true],
    ['ftp', true],
  ])('%s refused: %s', (scheme, refused) => {
    expect(schemeProblem(scheme) !== null).toBe(refused);
  });
});

describe('the start hold and the platform as written', () => {
  // The rows carry the check itself, so one table serves two of them. "500ms" is refused because
  // the whole text must be a number, "-1" because it is below 0.
  test.each([
    [holdProblem, '', false],
    [holdProblem, ' 0 ', false],
    [holdProblem, '1500', false],
    [holdProblem, '500ms', true],
    [holdProblem, '-1', true],
    [platformProblem, '', false],
    [platformProblem, ' iOS ', false],
    [platformProblem, 'ANDROID', false],
    [platformProblem, 'iphone', true],
  ])('%o %s refused: %s', (problem, value, refused) => {
    expect(problem(value) !== null).toBe(refused);
  });
});

describe('a service phone as written', () => {
  // One digit is enough, and full-width digits count; a dash alone leaves nothing to dial.
  test.each([
    ['', false],
    ['400 000 0000', false],
    ['４００-０００-００００', false],
    ['暂无', true],
    ['-', true],
  ])('%s refused: %s', (phone, refused) => {
    expect(phoneProblem('VITE_CALL_NO', phone) !== null).toBe(refused);
  });
});

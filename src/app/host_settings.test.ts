import { describe, expect, test } from 'vitest';
import {
  domainProblem,
  holdProblem,
  phoneProblem,
  platformProblem,
  schemeProblem,
} from './host_settings';

describe('a domain setting the hosts cannot be built from', () => {
  test.each([
    ['', false],
    ['clinic.example', false],
    ['clinic.example/', false],
    ['clinic.example:8443', false],
    ['dev.localhost', false],
    ['clinic.example.', false],
    ['clinic.example.:8443/', false],
    ['clinic.example..', true],
    ['.', true],
    ['./', true],
    ['/', true],
    [' // ', true],
    ['诊所.中国', false],
    ['https://clinic.example', true],
    ['http://clinic.example/', true],
    ['clinic.example/api', true],
    ['clinic example', true],
    ['127.0.0.1', true],
    ['192.168.1.10:8080', true],
    ['[::1]:8080', true],
    ['.clinic.example', true],
    ['doctor@clinic.example', true],
  ])('%s refused: %s', (domain, refused) => {
    expect(domainProblem(domain) !== null).toBe(refused);
  });
});

describe('a scheme setting the hosts cannot use', () => {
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

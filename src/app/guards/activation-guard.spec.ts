import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { vi } from 'vitest';
import { ActivationGuard, guardsInOrder } from './activation-guard';

const asked: string[] = [];
let answers: Record<string, boolean | Promise<boolean>> = {};

@Injectable({ providedIn: 'root' })
class FirstGuard implements ActivationGuard {
  canActivate(): boolean | Promise<boolean> {
    asked.push('first');
    return answers['first'] ?? true;
  }
}

@Injectable({ providedIn: 'root' })
class SecondGuard implements ActivationGuard {
  canActivate(): boolean | Promise<boolean> {
    asked.push('second');
    return answers['second'] ?? true;
  }
}

function run(): Promise<unknown> {
  const guard = guardsInOrder(FirstGuard, SecondGuard);
  const route = new ActivatedRouteSnapshot();
  const state: RouterStateSnapshot = { url: '/contracts/energy', root: route, toString: () => '' };
  return Promise.resolve(TestBed.runInInjectionContext(() => guard(route, state)));
}

describe('guardsInOrder', () => {
  beforeEach(() => {
    asked.length = 0;
    answers = {};
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it.each([
    ['both allow', { first: true, second: true }, true, ['first', 'second']],
    ['the first refuses: the second is never asked', { first: false, second: true }, false, ['first']],
    ['the second refuses', { first: true, second: false }, false, ['first', 'second']],
  ])('%s', async (_case, given, allowed, expectedAsked) => {
    answers = given;
    expect(await run()).toBe(allowed);
    expect(asked).toEqual(expectedAsked);
  });

  it('asks the second guard only once the first has answered', async () => {
    let allowFirst: (allowed: boolean) => void = () => undefined;
    answers = { first: new Promise<boolean>((resolve) => (allowFirst = resolve)) };
    const result = run();
    await vi.waitFor(() => expect(asked).toEqual(['first']));
    expect(asked).toEqual(['first']);
    allowFirst(true);
    expect(await result).toBe(true);
    expect(asked).toEqual(['first', 'second']);
  });

  it('passes on a failure of the first guard without asking the second', async () => {
    answers = { first: Promise.reject(new Error('advisor read failed')) };
    await expect(run()).rejects.toThrow('advisor read failed');
    expect(asked).toEqual(['first']);
  });
});

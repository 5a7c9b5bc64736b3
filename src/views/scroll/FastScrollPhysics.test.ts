import { describe, expect, it } from 'vitest';
import { FastScrollPhysics, PlainScrollPhysics } from './FastScrollPhysics';

describe('FastScrollPhysics', () => {
  it.each([
    // speed factor, drag offset, scroll offset
    [2, 10, 119],
    [2, -4, -47.6],
    [25, 10, 1487.5],
    [25, -1, -148.75],
    [1, 0, 0],
  ])('at speed %d turns a drag of %d px into %d px', (speed, offset, scrolled) => {
    expect(new FastScrollPhysics(speed).applyPhysicsToUserOffset(offset)).toBeCloseTo(scrolled, 9);
  });

  it('keeps its speed factor on top of a parent physics, whatever the parent does with a drag', () => {
    const doubling = new PlainScrollPhysics();
    doubling.applyPhysicsToUserOffset = (o: number): number => o * 2;
    const combined = new FastScrollPhysics(25).applyTo(doubling);
    expect(combined).toBeInstanceOf(FastScrollPhysics);
    expect(combined.speedFactor).toBe(25);
    expect(combined.parent).toBe(doubling);
    expect(combined.applyPhysicsToUserOffset(2)).toBeCloseTo(297.5, 9);
  });

  it('a plain physics passes a drag to its parent, or leaves it as it is', () => {
    expect(new PlainScrollPhysics().applyPhysicsToUserOffset(7)).toBe(7);
    expect(new PlainScrollPhysics().applyTo(new FastScrollPhysics(2)).applyPhysicsToUserOffset(1)).toBeCloseTo(11.9, 9);
  });
});

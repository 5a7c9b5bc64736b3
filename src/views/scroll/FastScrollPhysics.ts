/** How a scroller turns the user's drag into a change of its scroll offset. */
export interface ScrollPhysics {
  readonly parent?: ScrollPhysics;
  /** The scroll offset change for a drag of `offset` pixels. */
  applyPhysicsToUserOffset(offset: number): number;
  /** This physics on top of `ancestor`. */
  applyTo(ancestor: ScrollPhysics | undefined): ScrollPhysics;
}

/** A drag moves the content as far as the finger: the physics every other list has. */
export class PlainScrollPhysics implements ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  applyPhysicsToUserOffset(offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(offset) : offset;
  }

  applyTo(ancestor: ScrollPhysics | undefined): PlainScrollPhysics {
    return new PlainScrollPhysics(ancestor);
  }
}

// A finger's drag across a phone's width covers about a quarter of an hour of a day's strip at the first speed.
const GAIN = 5.95;

/** A drag multiplied by the speed factor and by 5.95, so that a short drag covers a long stretch of the strip. */
export class FastScrollPhysics implements ScrollPhysics {
  constructor(
    readonly speedFactor: number,
    readonly parent?: ScrollPhysics,
  ) {}

  applyPhysicsToUserOffset(offset: number): number {
    return offset * this.speedFactor * GAIN;
  }

  // Combined with a parent, the speed factor stays: the parent only answers what this physics does not.
  applyTo(ancestor: ScrollPhysics | undefined): FastScrollPhysics {
    return new FastScrollPhysics(this.speedFactor, ancestor);
  }
}

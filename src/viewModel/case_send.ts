/**
 * One send at a time, for the view model of one case screen. A send is a save, a submit (with
 * the share that may follow it, until its last answer), a platform submit, a share, a reject
 * or a photo upload. While one is out a second one sends nothing: on a slow network the agent
 * taps again because only a spinner shows, or a key repeats within a frame, and each of those
 * would file the case, or tell its owner, once more.
 */
export class CaseSends {
  private current: OpenSend | undefined;

  /** Whether a send of this screen is out. */
  get busy(): boolean {
    return this.current !== undefined;
  }

  /**
   * Starts a send once its `checks` pass, or answers undefined: while another send is out the
   * checks are not even run (a second tap tells nothing). `stores` marks a send that stores the
   * case (save, submit, platform submit).
   */
  begin({ stores, checks }: { stores: boolean; checks?: () => boolean }): CaseSend | undefined {
    if (this.current || (checks && !checks())) return undefined;
    const send = new OpenSend(stores, () => {
      if (this.current === send) this.current = undefined;
    });
    this.current = send;
    return send;
  }

  /**
   * While a send that stores the case is out: settles, once its last answer is in, to whether
   * the back end stored the case. Undefined while nothing of the kind is out.
   */
  storing(): Promise<boolean> | undefined {
    return this.current?.stores ? this.current.outcome : undefined;
  }
}

/** One send while it is out. */
export interface CaseSend {
  /** The back end has stored the case (the save or submit of this send answered). */
  stored(): void;
  /** The send's last answer is in, whatever it was; later calls do nothing. */
  end(): void;
}

class OpenSend implements CaseSend {
  readonly outcome: Promise<boolean>;
  private settle!: (stored: boolean) => void;
  private wasStored = false;
  private ended = false;

  constructor(
    readonly stores: boolean,
    private readonly release: () => void,
  ) {
    this.outcome = new Promise((settle) => (this.settle = settle));
  }

  stored(): void {
    this.wasStored = true;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.release();
    this.settle(this.wasStored);
  }
}

/**
 * The id a case goes on with after a save or submit answered: the answer's, else the one the
 * case already had. Undefined for a new case whose answer named none: it was stored all the
 * same, so the screen ends as after a save (the agent finds the case in its list), and nothing
 * that needs the id (a share, the signing page) follows.
 */
export function storedCaseId(
  answered: string | undefined,
  held: string | undefined,
): string | undefined {
  if (answered) return answered;
  return held ? held : undefined;
}

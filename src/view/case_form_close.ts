import type { BuildContext } from '../base/navigator';

/** What a case form's view model tells of a save or submit that is out. */
interface StoringCase {
  /** Settles, once the send's last answer is in, to whether the case was stored. */
  storing(): Promise<boolean> | undefined;
}

/**
 * How a case form closes: by its own pops (a save, a platform submit, the back icon) and by the
 * system back. With nothing out the route answers at once, as it always has. While a save or
 * submit is out the route answers only once that has: "success" when the case was stored, else
 * what the form closed with. So the list behind reloads when the case is in it, not at the
 * closing, which would show a list without the case and invite the agent to file it again.
 *
 * `reload` is the form's own reload of a list, for a form that nobody awaits (re-opened by the
 * in-app browser): it runs as an opener reloads, on an answer that is not null.
 */
export class CaseFormClose {
  constructor(
    private readonly context: BuildContext,
    private readonly model: StoringCase,
    private readonly reload: (() => void) | undefined,
  ) {
    context.setBackResult(() => this.answered(undefined));
  }

  /** Closes the form with `result`; false once it has gone (a late answer, a second tap). */
  close(result: unknown): boolean {
    const answer = this.answerFor(result);
    if (!this.context.pop(answer)) return false;
    this.reloadOn(answer);
    return true;
  }

  /** What the system back closes the form with. */
  private answered(result: unknown): unknown {
    const answer = this.answerFor(result);
    this.reloadOn(answer);
    return answer;
  }

  private answerFor(result: unknown): unknown {
    const storing = this.model.storing();
    if (!storing) return result;
    return storing.then((stored) => (stored ? 'success' : result));
  }

  private reloadOn(answer: unknown): void {
    const reload = this.reload;
    if (!reload) return;
    if (answer instanceof Promise) {
      void answer.then((settled) => {
        if (settled !== null && settled !== undefined) reload();
      });
    } else if (answer !== null && answer !== undefined) {
      reload();
    }
  }
}

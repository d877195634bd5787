/**
 * The fine-dust words of the stored grading standard, process-wide and observable. The
 * cards that show dust hand in their result; a new result reads the stored standard again, so
 * a changed standard shows with the next result. No component reads the store itself.
 */
import { action, makeObservable, observable } from 'mobx';
import { WhoAirPollutionTextGenerator, type AirPollutionTextGenerator } from './AirPollutionTextGenerator';
import { AirPollutionUiUtil } from './AirPollutionUiUtil';

export class AirPollutionTextModel {
  private static single: AirPollutionTextModel | undefined;

  /** Null until the stored standard has been read once. */
  generator: AirPollutionTextGenerator | null = null;
  private readFor: unknown = undefined;

  static get instance(): AirPollutionTextModel {
    return (AirPollutionTextModel.single ??= new AirPollutionTextModel());
  }

  static resetForTests(): void {
    AirPollutionTextModel.single = undefined;
  }

  private constructor() {
    makeObservable<AirPollutionTextModel, 'use'>(this, { generator: observable.ref, use: action });
  }

  /** Reads the stored standard for this result; the same result reads it once. */
  refresh(result: unknown): void {
    if (result === this.readFor) return;
    this.readFor = result;
    AirPollutionUiUtil.getTextGenerator().then(
      (g) => {
        if (this.readFor === result) this.use(g);
      },
      // An unreadable store must not leave the card loading: use the default standard.
      () => {
        if (this.readFor === result) this.use(this.generator ?? new WhoAirPollutionTextGenerator());
      },
    );
  }

  private use(generator: AirPollutionTextGenerator): void {
    this.generator = generator;
  }
}

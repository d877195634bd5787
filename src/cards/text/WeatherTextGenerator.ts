import { summaryRainWord } from './rainTypeWords';

/** Word texts of the summary card. */
export class WeatherTextGenerator {
  getRainTypeString(pty: string): string {
    return summaryRainWord(pty);
  }
}

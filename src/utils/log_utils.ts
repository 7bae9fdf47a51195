import { BaseConfig } from '../base/base_config';

/** Debug output: written to the platform log in debug builds only. */
export class LogUtils {
  static d(...lines: unknown[]): void {
    if (!BaseConfig.isDebug) return;
    for (const line of lines) console.log(line);
  }
}

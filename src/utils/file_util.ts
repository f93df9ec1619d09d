const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export class FileUtil {
  /** Byte count as a size text: "0B", "1KB", "1023KB", "1MB", ...; "" beyond 1023TB. */
  static unitConversion(bytes: number): string {
    let value = Math.trunc(bytes);
    for (const unit of UNITS) {
      if (value < 1024) return `${value}${unit}`;
      value = Math.floor(value / 1024);
    }
    return '';
  }
}

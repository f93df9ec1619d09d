/**
 * Works out where a floating answer button sits from the sizes and insets the page passes in. The
 * one shared instance holds nothing but its two fixed margins, so a result depends on its argument
 * alone.
 */
export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the page tells a floating-button placement rule. */
export interface ScaffoldGeometry {
  scaffoldSize: Size;
  floatingActionButtonSize: Size;
  contentBottom: number;
  snackBarSize: Size;
  bottomSheetSize: Size;
  textDirection: 'ltr' | 'rtl';
  minInsets: EdgeInsets;
}

export interface Offset {
  x: number;
  y: number;
}

/** Placement of the question-detail page's answer button: 20 from the end, 175 above the content bottom. */
export class QAActionButtonLocation {
  private static _instance: QAActionButtonLocation | undefined;

  readonly marginRight = 20;
  readonly marginBottom = 175;

  private constructor() {}

  static getInstance(): QAActionButtonLocation {
    QAActionButtonLocation._instance ??= new QAActionButtonLocation();
    return QAActionButtonLocation._instance;
  }

  getOffset(g: ScaffoldGeometry): Offset {
    const button = g.floatingActionButtonSize;
    const x =
      g.textDirection === 'rtl' ? 16 + g.minInsets.left : g.scaffoldSize.width - button.width - this.marginRight;
    let y = g.contentBottom - button.height - this.marginBottom;
    // A snack bar or sheet can lift the button but not lower it. With a content bottom of 640 and
    // a 56-high button, y starts at 409; a 48-high bar gives 520, so 409 stays, while a 300-high
    // sheet gives 312 and wins.
    if (g.snackBarSize.height > 0) {
      y = Math.min(y, g.contentBottom - g.snackBarSize.height - button.height - 16);
    }
    if (g.bottomSheetSize.height > 0) {
      y = Math.min(y, g.contentBottom - g.bottomSheetSize.height - button.height / 2);
    }
    return { x, y };
  }

  toString(): string {
    return 'QAActionButtonLocation';
  }
}

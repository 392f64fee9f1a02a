import { UIProgressBar, type ComponentDesc, type UIObject } from "../runtime/ui/index";

/** A progress bar whose ball follows the value; registered for a component no loaded package has. */
export class Extension_过场进度条 extends UIProgressBar {
  bar: UIObject | null = null;
  ball: UIObject | null = null;

  override constructFromXML(desc: ComponentDesc | null): void {
    super.constructFromXML(desc);
    this.bar = this.getChild("bar");
    this.ball = this.getChild("ball");
    this.value = 0;
  }

  override update(value: number): void {
    super.update(value);
    if (this.ball && this.bar) this.ball.x = this.bar.width * value * 0.01;
  }
}

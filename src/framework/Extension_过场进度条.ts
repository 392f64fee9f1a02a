import type { UINode } from "./UIHost";

/** A progress bar whose ball follows the value; registered for a component no loaded package has. */
export class Extension_过场进度条 {
  bar: UINode | null = null;
  ball: UINode | null = null;
  value = 0;

  /** Runs when the runtime has built the component from its package data. */
  onConstruct(com: UINode): void {
    this.bar = com.getChild("bar");
    this.ball = com.getChild("ball");
    this.value = 0;
  }

  update(value: number): void {
    this.value = value;
    if (this.ball && this.bar) this.ball.x = this.bar.width * value * 0.01;
  }
}

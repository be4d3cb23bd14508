import type { Biometrics } from './types';

/** Scripted answers: what the capability check says and what the next prompts return or throw. */
export class FakeBiometrics implements Biometrics {
  canCheck = true;
  answers: (boolean | Error)[] = [];
  readonly prompts: string[] = [];

  async canCheckBiometrics() {
    return this.canCheck;
  }
  enroll(reason: string) {
    return this.next(`enroll: ${reason}`);
  }
  authenticate(reason: string) {
    return this.next(`authenticate: ${reason}`);
  }
  private async next(prompt: string) {
    this.prompts.push(prompt);
    const answer = this.answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

import { fakeApp, openState } from '../testing/fakeApp';
import { QuizCompleteScreenState } from './QuizCompleteScreenState';

function complete() {
  const app = fakeApp();
  return { app, s: openState(new QuizCompleteScreenState(app, 24, 'Basic')) };
}

describe('quiz completion screen', () => {
  it('an empty name shows the error and stays; typing alone does not clear it, the next valid tap moves on', () => {
    const { app, s } = complete();
    s.generateCertificate();
    expect([s.nameError, app.navigator.moves]).toEqual(['Please enter your name', []]);
    s.setName('  Ada Lovelace ');
    expect(s.nameError).toBe('Please enter your name');
    s.generateCertificate();
    expect(app.navigator.moves).toEqual(['replace CertificateCompletedScreen']);
    expect(app.navigator.top.params).toEqual({ score: 24, name: 'Ada Lovelace', level: 'Basic' });
  });

  it('blanks alone pass and give an empty name', () => {
    const { app, s } = complete();
    s.setName('   ');
    s.generateCertificate();
    expect(app.navigator.top.params).toEqual({ score: 24, name: '', level: 'Basic' });
  });

  it('the back action drops the score for a fresh start screen', () => {
    const { app, s } = complete();
    s.onBack();
    expect(app.navigator.entries.at(-1)).toEqual({ name: 'QuizScreen', params: undefined });
  });
});

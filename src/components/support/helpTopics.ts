/** The help center's fixed answers; part of the app, not loaded from the server. */
export const HELP_QUESTIONS: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I join a contest?',
    answer: "Go to the Arena tab, browse the available contests and tap 'Join'. For a paid contest, make sure your wallet holds enough balance.",
  },
  {
    question: 'How do withdrawals work?',
    answer: "In your Wallet, choose 'Withdraw' and enter the amount. Withdrawals are paid to your linked bank account within 1-2 business days.",
  },
  {
    question: 'What happens in a dispute?',
    answer: "If you disagree with a contest's outcome, raise a dispute on the contest details page. Our moderation team reviews the evidence from both parties.",
  },
];

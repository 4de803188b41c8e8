/** The message each wizard check reports for its field. */
export const validationErrors = {
  role: 'Please select an assessment type.',
  date: 'Please select a Case Date.',
  time: 'Please select a Case Time.',
  assessors: 'Please select at least one Assessor.',
  assessed: 'Please select a Trainee.',
  classification: 'Please select an EPA Classification.',
  epa: 'Please select an EPA.',
  phases: 'Please select at least one phase.',
  level: 'Please select a level.',
  description: 'Please explain why you chose this level.',
  rejectReason: 'Please explain why you are unable to complete this assessment.',
  microName: 'Please enter an Patient Case.',
  comments: 'Please enter comments below.',
} as const;

export { BookingHeaderComponent } from './booking-header.component';
export { DoctorSummaryComponent } from './doctor-summary.component';
export { BookingFrameService, provideBookingFrame, leaveAlertClass } from './booking-frame.service';
export { BookingWizardService } from './booking-wizard.service';
export * from './booking-state';
export { markEffect, bookingSteps, type MarkEffect } from './step-marks';

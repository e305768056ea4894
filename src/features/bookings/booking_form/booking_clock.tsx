import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { AppTheme } from '../../../core/theme/app_theme';
import { clockTexts } from './booking_form_state';

export const kClockTickMs = 1000;

/** A read-only box under its label and icon. */
export function ReadOnlyField({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  const id = useId();
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Box sx={(theme) => ({ display: 'flex', alignItems: 'center', gap: '6px', mb: '6px', color: AppTheme.textPrimary(theme) })}>
        {icon}
        <Typography component="span" id={id} sx={{ fontWeight: 700, fontSize: 14 }}>
          {label}
        </Typography>
      </Box>
      <Box
        role="textbox"
        aria-readonly="true"
        aria-labelledby={id}
        sx={{ height: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', px: '12px', borderRadius: '10px', backgroundColor: '#F8FAFC', border: '1px solid #E5E7EB', color: '#0F172A', fontWeight: 600, fontSize: 14 }}
      >
        <bdi>{value}</bdi>
      </Box>
    </Box>
  );
}

/**
 * The current time and date, side by side in a tinted panel. It ticks on its own every
 * second, so a tick draws these two boxes again and nothing else of the form.
 */
export function BookingClock({ timeLabel, dateLabel }: { timeLabel: string; dateLabel: string }) {
  const [now, setNow] = useState(() => clockTexts(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setNow(clockTexts(new Date())), kClockTickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box data-testid="booking-clock" sx={(theme) => ({ display: 'flex', gap: '12px', p: '12px', my: '12px', borderRadius: '12px', backgroundColor: AppTheme.adaptiveHeaderBackground(theme) })}>
      <ReadOnlyField label={timeLabel} value={now.time} icon={<AccessTimeIcon sx={{ fontSize: 18 }} />} />
      <ReadOnlyField label={dateLabel} value={now.date} icon={<CalendarTodayIcon sx={{ fontSize: 18 }} />} />
    </Box>
  );
}

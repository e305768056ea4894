/*
 * Fetches the company details through the shared ApiService when the button is pressed and shows
 * either the English name or the error text in a single line.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ApiService } from '../../core/http/api_service';
import { errorText } from '../../core/http/exceptions';

export const title = 'Backend';
/**
 * Lowest order among the sections here, so it comes first on the demo screen.
 */
export const order = 10;

/** Asks the backend for the company details and shows what came back. */
export default function BackendSection() {
  const [result, setResult] = useState('');
  const load = async () => {
    setResult('Loading…');
    try {
      const info = await ApiService.instance.getCompanyInfo();
      setResult(`Company: ${info.companyNameEn}`);
    } catch (e) {
      // Replaces "Loading…", so a failed request never leaves that text standing.
      setResult(errorText(e));
    }
  };
  return (
    <>
      <Button variant="outlined" onClick={() => void load()}>
        Load company details
      </Button>
      <Typography data-testid="company-details" sx={{ mt: 1, overflowWrap: 'anywhere' }}>
        {result}
      </Typography>
    </>
  );
}

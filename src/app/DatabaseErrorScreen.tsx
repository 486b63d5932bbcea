import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Card, CardContent, Typography } from '@mui/material';
import { errorDetail } from '../ui/ErrorPage';

const mono = { fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-word', m: 0 } as const;

/** Shown when start-up fails: the error and, when known, its stack. The user restarts the app. */
export function DatabaseErrorScreen({ error, stack }: { error: unknown; stack?: string }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', overflow: 'auto', p: 3, boxSizing: 'border-box' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 720,
          mx: 'auto',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <ErrorOutline sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22 }}>
          Không mở được dữ liệu
        </Typography>
        <Typography color="text.secondary">Ứng dụng không đọc được cơ sở dữ liệu trên máy.</Typography>
        <Card elevation={2}>
          <CardContent>
            <Typography component="pre" sx={{ ...mono, fontSize: 12 }}>
              {errorDetail(error)}
            </Typography>
          </CardContent>
        </Card>
        {stack && (
          <Accordion defaultExpanded={false}>
            <AccordionSummary expandIcon={<ExpandMore />} id="db-error-details-header" aria-controls="db-error-details">
              Chi tiết kỹ thuật
            </AccordionSummary>
            <AccordionDetails id="db-error-details">
              <Typography component="pre" sx={{ ...mono, fontSize: 10 }}>
                {stack}
              </Typography>
            </AccordionDetails>
          </Accordion>
        )}
      </Box>
    </Box>
  );
}

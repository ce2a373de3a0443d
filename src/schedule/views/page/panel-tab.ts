/**
 * The tabs of the task side panel beside the chart; "multi-select" and "search" are states the
 * schedule page sets itself. The task panel fills the place: the pages place `schedule-infopanel`,
 * which the shell defines with them.
 */
export type PanelTab = 'details' | 'feed' | 'work' | 'photos' | 'files' | 'multi-select' | 'search';

import './app/shell/entry.web';

package uk.gov.velthorn.tallowin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

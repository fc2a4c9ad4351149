package app.velmora.beads;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
